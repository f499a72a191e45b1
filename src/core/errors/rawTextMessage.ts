import { RawTexts } from './errorTexts';
import { isSafeHumanText } from './safeHumanText';

const TIMEOUT_WORDS: readonly string[] = ['receive timeout', 'receivetimeout', 'timed out', 'timeout'];
const CONNECTION_WORDS: readonly string[] = [
  'socketexception',
  'failed host lookup',
  'connection refused',
  'connection reset',
  'network is unreachable',
  'connection error',
];

/** A leading type name such as "FormatException:" and the space after it. */
const TYPE_PREFIX = /^[A-Za-z0-9_]+Exception:\s*/;

/** The message for a failure known only by its text. */
export function rawTextMessage(text: string, action: string): string {
  const lower = text.toLowerCase();
  if (TIMEOUT_WORDS.some((word) => lower.includes(word))) return RawTexts.timeout;
  if (CONNECTION_WORDS.some((word) => lower.includes(word))) return RawTexts.connection;
  const sentence = text.replace(TYPE_PREFIX, '').trim();
  if (isSafeHumanText(sentence)) return sentence;
  return action + RawTexts.genericEnding;
}
