/*
 * Checks how benchmark figures are judged: `report` and `reportFigures` on made-up runs, then the
 * guards `checkValue` and `budgetProblems`, and last the process exit code. Three shared budgets
 * stand for the kinds of limit: a ceiling in ms, a floor, and a ceiling in a unit that is not
 * time. The functions take all they need as arguments, so no browser or server runs here. Most
 * cases sit in tables whose rows differ in one condition.
 */
import { describe, expect, it } from 'vitest';
import { budgetProblems, checkValue, exitCode, report, reportFigures, type Budget } from './verdict.mjs';

/**
 * Handed to `report` as the quiet calibration. The busy cases use 734, exactly twice this, so a
 * time measured there counts for half.
 */
const QUIET = 367;
const LCP: Budget = { value: 1500, unit: 'ms', label: 'largest contentful paint' };
const SCORE: Budget = { value: 95, unit: 'points', label: 'performance score', atLeast: true };
/**
 * Without `atLeast` this is a ceiling, and since the unit is not ms the calibration plays no part
 * in its verdict.
 */
const CLS: Budget = { value: 0.02, unit: 'shift', label: 'cumulative layout shift' };

/**
 * Gives each run the same calibration, so the median ratio is simply the median value over that
 * calibration.
 */
const runsOf = (values: number[], calibration: number) => values.map((value) => ({ value, calibration }));

describe('report', () => {
  // The ratio limit for the ms budget is 1500 / 367 = 4.09. On the quiet machine 1200 gives 3.27
  // and 1600 gives 4.36; at calibration 734, 2000 gives 2.72 and passes, while 3200 gives 4.36
  // again and is over. The scores of three are sorted first: 90, 97, 96 has the median 96, and 99,
  // 94, 90 has 94.
  it.each([
    // A ceiling in ms, judged on the ratio to the calibration.
    { what: 'quiet machine, within', budget: LCP, values: [1200], calibration: QUIET, over: false },
    { what: 'quiet machine, over', budget: LCP, values: [1600], calibration: QUIET, over: true },
    {
      what: 'busy machine, slow only because busy',
      budget: LCP,
      values: [2000],
      calibration: 734,
      over: false,
    },
    { what: 'busy machine, over even so', budget: LCP, values: [3200], calibration: 734, over: true },
    // A floor: a score below it is over, the bound itself is within.
    { what: 'score under the floor', budget: SCORE, values: [93], calibration: QUIET, over: true },
    { what: 'score on the floor', budget: SCORE, values: [95], calibration: QUIET, over: false },
    { what: 'median score of three', budget: SCORE, values: [90, 97, 96], calibration: QUIET, over: false },
    {
      what: 'median score of three, low',
      budget: SCORE,
      values: [99, 94, 90],
      calibration: QUIET,
      over: true,
    },
    // Not a time: judged as it is, whatever the calibration.
    { what: 'shift within', budget: CLS, values: [0.0199], calibration: 734, over: false },
    { what: 'shift over on a busy machine', budget: CLS, values: [0.021], calibration: 734, over: true },
  ])('$what', ({ budget, values, calibration, over }) => {
    const verdict = report('lighthouse', budget, runsOf(values, calibration), QUIET);
    expect(verdict.over).toBe(over);
    // The label goes into the pattern unescaped, so budget labels used here must stay free of
    // regex characters.
    expect(verdict.line).toMatch(new RegExp(`^lighthouse: ${budget.label}: .* ${over ? 'OVER' : 'PASS'}`));
  });

  it('says when the ms figure alone would have failed', () => {
    // 2000 ms is above the 1500 ms budget, but 2000 / 734 = 2.72 is below the ratio limit of 4.09,
    // so the two verdicts part.
    const { line } = report('first-screen', LCP, runsOf([2000], 734), QUIET);
    expect(line).toContain('PASS; in ms alone OVER');
  });

  it('names the floor and prints small figures readably', () => {
    expect(report('lighthouse', SCORE, runsOf([93], QUIET), QUIET).line).toContain(
      'budget at least 95.0 points OVER',
    );
    // Below 1 two significant digits are kept, so 0.0194 prints as 0.019; one fixed decimal would
    // print 0.0.
    expect(report('lighthouse', CLS, runsOf([0.0194], QUIET), QUIET).line).toContain('median 0.019 shift');
  });
});

describe('reportFigures', () => {
  it('gives one verdict per key of `budgets`, each from its own figure of every run', () => {
    const bench = { name: 'lighthouse', budgets: { 'home-lcp': LCP, 'home-score': SCORE } };
    // With two runs the median is the mean of both: 950 ms, a ratio of 2.59 and within, and 85
    // points, under the floor of 95.
    const runs = [
      { value: { 'home-lcp': 900, 'home-score': 84 }, calibration: QUIET },
      { value: { 'home-lcp': 1000, 'home-score': 86 }, calibration: QUIET },
    ];
    const verdicts = reportFigures(bench, runs, QUIET);
    expect(verdicts.map((verdict) => verdict.over)).toEqual([false, true]);
    expect(verdicts[0].line).toContain('largest contentful paint: median 950 ms (2 runs, 900-1000)');
    expect(verdicts[1].line).toContain('performance score: median 85.0 points (2 runs, 84.0-86.0)');
  });

  it('keeps the single `budget` form', () => {
    const verdicts = reportFigures({ name: 'first-screen', budget: LCP }, runsOf([1600], QUIET), QUIET);
    expect(verdicts).toHaveLength(1);
    expect(verdicts[0].over).toBe(true);
  });
});

describe('checkValue', () => {
  const multi = { name: 'lighthouse', budgets: { 'splash-lcp': LCP, 'splash-cls': CLS } };

  // `error: null` marks a value that must be accepted. A figure of 0 is valid, as the test is for
  // a finite number and not for truthiness, and an undefined value counts as lacking every key.
  it.each([
    { what: 'a number for a single budget', bench: { name: 'x', budget: LCP }, value: 12, error: null },
    { what: 'NaN', bench: { name: 'x', budget: LCP }, value: Number.NaN, error: /returned NaN/ },
    {
      what: 'an object for a single budget',
      bench: { name: 'x', budget: LCP },
      value: {},
      error: /not a number/,
    },
    { what: 'every key', bench: multi, value: { 'splash-lcp': 1, 'splash-cls': 0 }, error: null },
    { what: 'a missing key', bench: multi, value: { 'splash-lcp': 1 }, error: /no number for splash-cls/ },
    {
      what: 'an infinite figure',
      bench: multi,
      value: { 'splash-lcp': Infinity, 'splash-cls': 0 },
      error: /splash-lcp/,
    },
    { what: 'nothing', bench: multi, value: undefined, error: /splash-lcp, splash-cls/ },
  ])('$what', ({ bench, value, error }) => {
    if (error) expect(() => checkValue(bench, value)).toThrow(error);
    else expect(() => checkValue(bench, value)).not.toThrow();
  });
});

describe('budgetProblems', () => {
  // Empty `budgets` need their own row because `every` is true for an empty list; the length test
  // is what rejects them.
  it.each([
    { what: 'one budget', mod: { budget: LCP }, ok: true },
    { what: 'budgets by key', mod: { budgets: { a: LCP, b: SCORE } }, ok: true },
    { what: 'no budget at all', mod: {}, ok: false },
    { what: 'empty budgets', mod: { budgets: {} }, ok: false },
    { what: 'a budget without a label', mod: { budgets: { a: { value: 1, unit: 'ms' } } }, ok: false },
    {
      what: 'a floor that is not true or false',
      mod: { budgets: { a: { ...SCORE, atLeast: 'yes' } } },
      ok: false,
    },
  ])('$what', ({ mod, ok }) => {
    // Compares emptiness alone, so the wording of the messages can change freely.
    expect(budgetProblems(mod).length === 0).toBe(ok);
  });
});

describe('exitCode', () => {
  // Errors outrank the rest: one failure gives 1 even with `once`, whereas figures over budget
  // count in a full run only.
  it.each([
    { failures: 0, over: 0, once: false, code: 0 },
    { failures: 0, over: 2, once: false, code: 1 },
    { failures: 0, over: 2, once: true, code: 0 },
    { failures: 1, over: 0, once: true, code: 1 },
    { failures: 1, over: 0, once: false, code: 1 },
  ])('errors $failures, over $over, once $once: $code', ({ failures, over, once, code }) => {
    expect(exitCode({ failures, over, once })).toBe(code);
  });
});
