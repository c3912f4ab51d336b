import type { Rolldown } from "vite";

/** One line of the benchmark's table. */
export type Row = [
  measure: string,
  baseline: string,
  app: string,
  ratio: string,
  budget: string,
  result: string,
];

/**
 * What one group of measurements adds to the report: its table rows and the lines printed under
 * the table (the raw samples, what was compared with what).
 */
export interface BenchSection {
  rows: Row[];
  notes: string[];
}

/**
 * A row comparing the app (or the client's code) with its baseline. The ratio is `app / baseline`
 * unless one is given (a paired ratio, say); with a budget the row says whether the ratio keeps it.
 */
export function row(
  measure: string,
  baseline: number,
  app: number,
  unit: string,
  budget?: number,
  ratio = app / baseline,
): Row {
  const digits = unit === "ms" ? 0 : unit === "KB" ? 1 : 2;
  const format = (value: number) => `${value.toFixed(digits)} ${unit}`;
  return [
    measure,
    format(baseline),
    format(app),
    `${ratio.toFixed(2)}x`,
    budget === undefined ? "-" : `<= ${budget.toFixed(2)}x`,
    budget === undefined ? "" : ratio <= budget ? "PASS" : "FAIL",
  ];
}

export function table(rows: Row[]): string {
  const header: Row = ["Measure", "Baseline", "App", "Ratio", "Budget", "Result"];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((cells) => cells[column].length)));
  return all
    .map((cells) =>
      cells
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The typical ratio of `values` to `bases`, taken pair by pair: the median of the ratios of the
 * samples taken next to each other. A slow stretch of the machine then slows both sides of its
 * pairs and moves the ratio far less than it moves either median.
 */
export function pairedRatio(values: number[], bases: number[]): number {
  if (values.length !== bases.length || values.length === 0) throw new Error("Unpaired samples");
  return median(values.map((value, index) => value / bases[index]));
}

/** The builds every section may measure, each in its folder. */
export interface BenchBuilds {
  /** The blank Ionic React page on React DOM. */
  baselineDir: string;
  baseline: Rolldown.RolldownOutput;
  /** The same blank page on Preact, its Ionic elements declared as the app declares them. */
  preactBaselineDir: string;
  preactBaseline: Rolldown.RolldownOutput;
  appDir: string;
  app: Rolldown.RolldownOutput;
  /** The same app with its view layer's hooks on `window`, for counting what renders. */
  countingAppDir: string;
  /** The same app with its home tab's drawing left out: the limit of a signed-in start. */
  undrawnHomeAppDir: string;
}

/** One group of measurements: what it adds to the report. */
export type BenchSectionProducer = (builds: BenchBuilds) => Promise<BenchSection>;
