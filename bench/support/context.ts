import type { Browser } from 'playwright-core';

/** How a row's ratio (ours ÷ floor) is judged. */
export type Goal = { atMost: number } | { atLeast: number } | { exactly: number };

/** One line of the table: our figure beside the floor taken in the same run. */
export interface Row {
  measure: string;
  ours: number;
  /** The floor's figure; for a count with no floor, the count wanted. */
  floor: number;
  unit: string;
  goal: Goal;
  /** A word on what was seen, when the figures need one. */
  note?: string;
}

/** What every measure gets: one browser and the servers of this run. */
export interface BenchContext {
  browser: Browser;
  /** The built app with its content server (origin, no trailing slash). */
  appUrl: string;
  /** The blank Ionic tabs app, built the standard way. */
  floorUrl: string;
  /** The bench's own pages (bench/pages), which load our modules without the app around them. */
  pagesUrl: string;
  /** Repetitions: fewer with BENCH_QUICK=1, for trying a measure out. */
  quick: boolean;
}

export type Measure = (context: BenchContext) => Promise<Row[]>;

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** The value below which `share` (0 to 1) of the values lie. */
export const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
};

/** Repeated figures of both sides, taken in turns. */
export interface Samples {
  ours: number[];
  floor: number[];
}

const range = (values: number[]) =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

/**
 * A row that compares the two sides' medians, rounded; the note ends with how many runs each
 * side had and the range of its figures.
 */
export function medianRow(row: Omit<Row, 'ours' | 'floor'>, samples: Samples): Row {
  const seen = `median of ${samples.ours.length}; ours ${range(samples.ours)}, floor ${range(samples.floor)}`;
  return {
    ...row,
    ours: Math.round(median(samples.ours)),
    floor: Math.round(median(samples.floor)),
    note: row.note ? `${row.note}, ${seen}` : seen,
  };
}

export const ratioOf = (row: Row): number => (row.floor === 0 ? NaN : row.ours / row.floor);

export function goalMet(row: Row): boolean {
  const ratio = ratioOf(row);
  const { goal } = row;
  if ('atMost' in goal) return ratio <= goal.atMost;
  if ('atLeast' in goal) return ratio >= goal.atLeast;
  return row.ours === goal.exactly;
}

export const goalText = (goal: Goal): string =>
  'atMost' in goal
    ? `≤ ${goal.atMost} ×`
    : 'atLeast' in goal
      ? `≥ ${goal.atLeast} ×`
      : `= ${goal.exactly}`;
