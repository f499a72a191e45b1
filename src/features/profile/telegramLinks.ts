// Only links into Telegram are opened from the VIP page: https on t.me or
// telegram.me, or the tg: scheme of the Telegram app.

const TELEGRAM_HOSTS = ['t.me', 'telegram.me'];

/** The address to open when the text is a Telegram link; null for anything else. */
export function telegramLinkOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'tg:') return url.href;
  const plainHttps =
    url.protocol === 'https:' && url.username === '' && url.password === '' && url.port === '';
  return plainHttps && TELEGRAM_HOSTS.includes(url.hostname) ? url.href : null;
}
