/*
 * Runs `platformOf` over hand-made window objects, so neither a browser nor the native runtime is
 * needed. The rows also fix the order of the marks: a custom platform's name beats the Android
 * bridge, while a null custom platform falls through to it.
 */
import { describe, expect, it } from 'vitest';
import { platformOf, type BridgeWindow } from './native';

describe('platformOf', () => {
  it.each<[string, BridgeWindow | undefined, string]>([
    ['no window at all', undefined, 'web'],
    ['a plain browser window', {}, 'web'],
    ['the Android WebView, with the bridge it injects', { androidBridge: {} }, 'android'],
    ['the iOS WebView', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['WebKit without the bridge handler', { webkit: { messageHandlers: {} } }, 'web'],
    [
      'a custom platform, which wins over the bridges',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
    ],
    ['a custom platform left null', { CapacitorCustomPlatform: null, androidBridge: {} }, 'android'],
  ])('%s', (_case, win, platform) => {
    expect(platformOf(win)).toBe(platform);
  });
});
