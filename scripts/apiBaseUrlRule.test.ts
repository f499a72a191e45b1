/*
 * Runs one table of values through both functions of the rule: can the address serve a build, and
 * is it clear text to the emulator.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrlProblem, isEmulatorService } from './apiBaseUrlRule.mjs';

describe('the API base URL of an Android build', () => {
  it.each([
    ['https://api.nivora.app/api', true, false],
    [' https://api.nivora.app:8443/api ', true, false],
    ['http://10.0.2.2:8080/api', true, true],
    [undefined, false, false],
    ['', false, false],
    ['/api', false, false],
    ['api.nivora.app/api', false, false],
    ['http://api.nivora.app/api', false, false],
    ['http://localhost:8080/api', false, false],
    ['ftp://api.nivora.app/api', false, false],
    ['capacitor://localhost/api', false, false],
  ])('%j can serve: %s (clear text to the emulator: %s)', (value, usable, emulator) => {
    const problem = apiBaseUrlProblem(value);
    expect(problem === null).toBe(usable);
    // The refusal must name the setting, since the sync guard prints this text to whoever runs the
    // build.
    if (problem !== null) expect(problem).toContain('VITE_API_BASE_URL');
    expect(isEmulatorService(value)).toBe(emulator);
  });
});
