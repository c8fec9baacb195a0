// How the runner judges figures against budgets and what it exits with.
import { median } from './metrics.mjs';

const isBudget = (budget) =>
  Boolean(budget) &&
  Number.isFinite(budget.value) &&
  typeof budget.unit === 'string' &&
  typeof budget.label === 'string' &&
  (budget.atLeast === undefined || typeof budget.atLeast === 'boolean');

/** What a benchmark module's budget exports lack: one `budget`, or `budgets` by figure key. */
export function budgetProblems(mod) {
  if (mod.budgets === undefined) return isBudget(mod.budget) ? [] : ['`budget` { value, unit, label }'];
  const all = Object.values(mod.budgets ?? {});
  return all.length > 0 && all.every(isBudget) ? [] : ['`budgets` { key: { value, unit, label, atLeast? } }'];
}

/** Throws unless `value` is what the benchmark promised: one number, or one per key of its `budgets`. */
export function checkValue(bench, value) {
  if (!bench.budgets) {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`${bench.name} returned ${String(value)}, not a number`);
    }
    return;
  }
  const missing = Object.keys(bench.budgets).filter((key) => !Number.isFinite(value?.[key]));
  if (missing.length > 0) throw new Error(`${bench.name} returned no number for ${missing.join(', ')}`);
}

export const format = (value) =>
  Math.abs(value) >= 100
    ? value.toFixed(0)
    : Math.abs(value) >= 1 || value === 0
      ? value.toFixed(1)
      : value.toPrecision(2);
const formatRatio = (value) => (Math.abs(value) >= 1 ? value.toFixed(2) : value.toPrecision(2));

/**
 * The verdict of one figure from its runs ({ value, calibration } each). A budget is a ceiling, or
 * with `atLeast` a floor (a score). Budgets in ms are judged on the median ratio to the calibration:
 * the ratio budget is the ms budget over `quietCalibrationMs`.
 */
export function report(name, budget, runs, quietCalibrationMs) {
  const { value: limit, unit, label, atLeast = false } = budget;
  const within = (value, bound) => (atLeast ? value >= bound : value <= bound);
  const bound = atLeast ? 'at least ' : '';
  const values = runs.map((run) => run.value);
  const mid = median(values);
  const midRatio = median(runs.map((run) => run.value / run.calibration));
  const calibration = median(runs.map((run) => run.calibration));
  const spread =
    values.length > 1
      ? ` (${values.length} runs, ${format(Math.min(...values))}-${format(Math.max(...values))})`
      : '';
  const msVerdict = within(mid, limit) ? 'PASS' : 'OVER';
  // A figure in another unit than time does not scale with the machine's speed: judged as it is.
  if (unit !== 'ms' || !(quietCalibrationMs > 0)) {
    const why = unit !== 'ms' ? '' : '; no quiet calibration set, judged in ms';
    return {
      over: msVerdict === 'OVER',
      line: `${name}: ${label}: median ${format(mid)} ${unit}${spread}, calibration ${format(calibration)} ms; budget ${bound}${format(limit)} ${unit} ${msVerdict}${why}`,
    };
  }
  const ratioLimit = limit / quietCalibrationMs;
  const verdict = within(midRatio, ratioLimit) ? 'PASS' : 'OVER';
  return {
    over: verdict === 'OVER',
    line:
      `${name}: ${label}: median ${format(mid)} ${unit}${spread}, ratio ${formatRatio(midRatio)} ` +
      `to calibration ${format(calibration)} ms; budget ratio ${bound}${formatRatio(ratioLimit)} ` +
      `(${format(limit)} ${unit} at ${format(quietCalibrationMs)} ms) ${verdict}; in ms alone ${msVerdict}`,
  };
}

/** One verdict per figure of a benchmark: its `budget`, or each key of its `budgets`. */
export function reportFigures(bench, runs, quietCalibrationMs) {
  if (!bench.budgets) return [report(bench.name, bench.budget, runs, quietCalibrationMs)];
  return Object.entries(bench.budgets).map(([key, budget]) =>
    report(
      bench.name,
      budget,
      runs.map((run) => ({ value: run.value[key], calibration: run.calibration })),
      quietCalibrationMs,
    ),
  );
}

/** 1 on any error; in a full run also on any figure over its budget; `--once` judges no budget. */
export function exitCode({ failures, over, once }) {
  if (failures > 0) return 1;
  return !once && over > 0 ? 1 : 0;
}
