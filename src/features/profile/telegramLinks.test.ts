/*
 * Fixes which texts telegramLinkOf turns into an address to open and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { telegramLinkOf } from './telegramLinks';

describe('telegramLinkOf', () => {
  // The result is the parsed URL written out again: blanks around it go and scheme and host become
  // lower case, but the path keeps its case.
  it.each([
    ['https://t.me/NivoraVipBot?start=abc', 'https://t.me/NivoraVipBot?start=abc'],
    ['  https://t.me/+AbC_d-1  ', 'https://t.me/+AbC_d-1'],
    ['https://telegram.me/NivoraVipBot', 'https://telegram.me/NivoraVipBot'],
    ['HTTPS://T.ME/NivoraVipBot', 'https://t.me/NivoraVipBot'],
    ['tg://resolve?domain=NivoraVipBot&start=abc', 'tg://resolve?domain=NivoraVipBot&start=abc'],
  ])('opens %j', (text, href) => {
    expect(telegramLinkOf(text)).toBe(href);
  });

  it.each([
    'http://t.me/NivoraVipBot',
    'javascript:alert(1)',
    'intent://resolve#Intent;scheme=tg;end',
    'https://evil.example/t.me',
    'https://t.me.evil.example/bot',
    'https://t.me@evil.example/bot',
    'https://user@t.me/bot',
    'https://t.me:8443/bot',
    'https://www.t.me/bot',
    'file:///etc/passwd',
    'data:text/html,hi',
    '/relative/path',
    'null',
    '',
  ])('refuses %j', (text) => {
    expect(telegramLinkOf(text)).toBeNull();
  });
});
