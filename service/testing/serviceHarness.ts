import { afterEach } from 'vitest';
import { buildService, type BuildOptions, type BuiltService } from '../app';
import { testConfig } from '../config';

/** The demo password of every stand-in a test builds. */
export const TEST_PASSWORD = 'demo-pass';

export interface HarnessDefaults {
  env?: Record<string, string>;
  /** Called at every start, so a test's clock can be reset there. */
  options?: () => BuildOptions;
}

/**
 * Builds a fresh stand-in (in-memory database, quiet log) whenever a test
 * starts one, and closes it after that test.
 */
export function serviceHarness(defaults: HarnessDefaults = {}) {
  let current: BuiltService | null = null;
  afterEach(async () => {
    await current?.app.close();
    current = null;
  });
  return async function start(env: Record<string, string> = {}): Promise<BuiltService> {
    current = await buildService(
      testConfig({ NIVORA_DEMO_PASSWORD: TEST_PASSWORD, ...defaults.env, ...env }),
      { log: () => {}, ...defaults.options?.() },
    );
    return current;
  };
}

/** Signs in through the service; answers the bearer header for later requests. */
export async function signInHeaders(
  service: BuiltService,
  email: string,
  password = TEST_PASSWORD,
): Promise<Record<string, string>> {
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password, device_id: 'app_1_ab' },
  });
  return { authorization: `Bearer ${String(response.json().token)}` };
}
