// Node side only: reads source files with the TypeScript parser and finds the
// joined forms of half-spaced words in their string literals and JSX texts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const HALF_SPACE = '\u200C';
/** A run of Arabic-script letters with the half-spaces inside it. */
const PERSIAN_RUN = /[\u0600-\u06FF\u200C]+/g;

export interface TextLiteral {
  readonly text: string;
  readonly line: number;
}

export interface JoinedForm {
  readonly file: string;
  readonly line: number;
  /** The word as it is written in the text. */
  readonly found: string;
  /** The correct form, with its half-spaces. */
  readonly word: string;
}

/** Every string literal, template part and JSX text of a TypeScript or TSX source. */
export function textLiterals(source: string, fileName: string): TextLiteral[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const found: TextLiteral[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
      found.push({ text: node.text, line: line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The words of `text` that hold one of `words` written without its half-spaces. */
export function joinedWords(text: string, words: readonly string[]): { found: string; word: string }[] {
  const runs = text.match(PERSIAN_RUN) ?? [];
  return runs.flatMap((run) =>
    words
      .filter((word) => run.includes(word.replaceAll(HALF_SPACE, '')))
      .map((word) => ({ found: run, word })),
  );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every joined form in the sources under `folders`, with paths relative to `root`. */
export function joinedFormsIn(
  root: string,
  folders: readonly string[],
  words: readonly string[],
): JoinedForm[] {
  return folders.flatMap((folder) =>
    sourceFiles(join(root, folder)).flatMap((path) =>
      textLiterals(readFileSync(path, 'utf8'), path).flatMap(({ text, line }) =>
        joinedWords(text, words).map((hit) => ({ file: relative(root, path), line, ...hit })),
      ),
    ),
  );
}
