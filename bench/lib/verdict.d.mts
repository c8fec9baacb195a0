export interface Budget {
  value: number;
  unit: string;
  label: string;
  atLeast?: boolean;
}
export interface Run<T = number> {
  value: T;
  calibration: number;
}
export interface BenchmarkBudgets {
  name: string;
  budget?: Budget;
  budgets?: Record<string, Budget>;
}
export interface Verdict {
  over: boolean;
  line: string;
}
/** What a benchmark module's budget exports lack (empty when they are right). */
export function budgetProblems(mod: { budget?: unknown; budgets?: unknown }): string[];
/** Throws unless the value is one number, or one per key of the benchmark's `budgets`. */
export function checkValue(bench: BenchmarkBudgets, value: unknown): void;
export function format(value: number): string;
export function report(name: string, budget: Budget, runs: Run[], quietCalibrationMs: number): Verdict;
export function reportFigures(
  bench: BenchmarkBudgets,
  runs: Run<number | Record<string, number>>[],
  quietCalibrationMs: number,
): Verdict[];
export function exitCode(counts: { failures: number; over: number; once: boolean }): 0 | 1;
