import { TERMS_VERSION } from './termsText';

// How the terms text is laid out on screen. The pieces hold every character of
// the text in order, so the page shows exactly the text the digest covers.

export interface TermsPiece {
  text: string;
  /** A title or section heading: the first line of a block. */
  heading: boolean;
  /** Left-to-right text inside the right-to-left page (the version). */
  isolated: boolean;
}

export function termsPieces(text: string): TermsPiece[] {
  const pieces: TermsPiece[] = [];
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    const heading = index === 0 || lines[index - 1] === '';
    const versionAt = line.indexOf(TERMS_VERSION);
    if (versionAt >= 0) {
      pieces.push({ text: line.slice(0, versionAt), heading, isolated: false });
      pieces.push({ text: TERMS_VERSION, heading, isolated: true });
      pieces.push({ text: line.slice(versionAt + TERMS_VERSION.length), heading, isolated: false });
    } else {
      pieces.push({ text: line, heading, isolated: false });
    }
    if (index < lines.length - 1) pieces.push({ text: '\n', heading: false, isolated: false });
  });
  return pieces.filter((piece) => piece.text !== '');
}
