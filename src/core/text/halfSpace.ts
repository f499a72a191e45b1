// Persian writes some words with a half-space (U+200C, the zero-width
// non-joiner); a service may write the same word joined. Comparisons of the
// app's texts with a service's text ignore it, so either spelling matches.

const HALF_SPACE = /\u200C/g;

/** The text without its half-spaces. */
export function withoutHalfSpaces(text: string): string {
  return text.replace(HALF_SPACE, '');
}

/** Whether `text` holds `phrase`, ignoring half-spaces in both. */
export function includesIgnoringHalfSpaces(text: string, phrase: string): boolean {
  return withoutHalfSpaces(text).includes(withoutHalfSpaces(phrase));
}
