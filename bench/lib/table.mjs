// Markdown for the results: one table per section, with its notes below.

const cell = (value) =>
  String(value ?? '')
    .replace(/\|/g, '\\|')
    .replace(/\n/g, ' ');

export function renderSection({ title, columns, rows, notes = [] }) {
  const lines = [
    `## ${title}`,
    '',
    `| ${columns.map(cell).join(' | ')} |`,
    `|${columns.map(() => '---').join('|')}|`,
  ];
  for (const row of rows) {
    const padded = [...row, ...Array(Math.max(0, columns.length - row.length)).fill('')];
    lines.push(`| ${padded.map(cell).join(' | ')} |`);
  }
  for (const note of notes) lines.push('', note);
  return lines.join('\n');
}

/** A section that could not run at all: one row that says why. */
export function notMeasuredSection(title, reason) {
  return { title, columns: ['Figure', 'Result'], rows: [['all figures', `not measured: ${reason}`]] };
}
