/*
 * Runs the web launcher against a spied window.open, so no real tab opens: a returned tab must
 * lose its opener, and a null return must reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './webUrlLauncher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web URL launcher', () => {
  it('opens a new tab and cuts its way back to the app', async () => {
    // Starts with an opener, so the null checked below can only come from the launcher.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await webUrlLauncher.open('https://nivora.example/markets/chart/');
    expect(open).toHaveBeenCalledWith('https://nivora.example/markets/chart/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webUrlLauncher.open('https://nivora.example/')).rejects.toThrow();
  });
});
