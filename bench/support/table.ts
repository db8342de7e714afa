/*
 * Turns benchmark rows into text cells, prints them as an aligned console table, then saves the
 * rows as JSON. Ratio and verdict come from `./context` for both outputs. Printing comes first, so
 * the figures are on screen even if the write fails.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { goalMet, goalText, ratioOf, type Row } from './context';

const figure = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toPrecision(4).replace(/\.?0+$/, '');

/** Prints the table and writes the same rows, with ratios and verdicts, as JSON. */
export async function report(rows: Row[], jsonPath: string): Promise<void> {
  const lines = rows.map((row) => {
    const ratio = ratioOf(row);
    return [
      row.measure,
      `${figure(row.ours)} ${row.unit}`,
      `${figure(row.floor)} ${row.unit}`,
      Number.isNaN(ratio) ? '—' : `${ratio.toFixed(2)} ×`,
      goalText(row.goal),
      goalMet(row) ? 'met' : 'SHORT',
      row.note ?? '',
    ];
  });
  const header = ['measure', 'ours', 'floor', 'ratio', 'goal', '', 'note'];
  // Each column is as wide as its longest cell or its heading, so all rows must be formatted
  // before the first is printed.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
  const print = (cells: string[]) =>
    console.log(
      cells
        .map((c, i) => c.padEnd(widths[i] ?? 0))
        .join('  ')
        .trimEnd(),
    );
  print(header);
  print(widths.map((w) => '-'.repeat(w)));
  lines.forEach(print);

  // Ratios are left unrounded here; a NaN one becomes null in JSON.
  const json = rows.map((row) => ({ ...row, ratio: ratioOf(row), met: goalMet(row) }));
  await mkdir(dirname(jsonPath), { recursive: true });
  await writeFile(
    jsonPath,
    JSON.stringify({ taken: new Date().toISOString(), rows: json }, null, 2),
  );
  console.log(`\nwritten to ${jsonPath}`);
}
