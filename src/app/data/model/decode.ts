import * as v from 'valibot';

/** A reply that does not have the shape its record requires; the message names where it failed. */
export class DecodeError extends Error {
  constructor(
    message: string,
    /** Dot path of the failing value ("data.3.team_id"); empty at the root. */
    readonly path: string,
  ) {
    super(message);
    this.name = 'DecodeError';
  }
}

function issuePath(issue: v.BaseIssue<unknown>, prefix: string | undefined): string {
  const parts = (issue.path ?? []).map((item) => String(item.key));
  return [prefix, ...parts].filter((part) => part !== undefined && part !== '').join('.');
}

function issueText(issue: v.BaseIssue<unknown>): string {
  const last = issue.path?.[issue.path.length - 1];
  if (issue.kind === 'schema' && issue.type === 'object' && last?.origin === 'key')
    return 'required key missing';
  return issue.message;
}

/**
 * Decodes `json` with `schema`, or throws a `DecodeError` like "at data.3.team_id: expected a number".
 * `path` is where `json` sits in the whole reply ("data"), so messages point into the reply.
 */
export function decode<S extends v.GenericSchema>(schema: S, json: unknown, path?: string): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const where = issuePath(issue, path);
  throw new DecodeError(`at ${where || '(root)'}: ${issueText(issue)}`, where);
}

/** The text a person would read for any JSON value: 49 → "49", null or missing → "null", objects as JSON. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function absentToUndefined<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- field helpers ----

/** A JSON object (not a list) with these entries; unknown keys are ignored, output keys stay snake_case. */
export function jsonObject<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isJsonObject, 'expected an object'), v.object(entries));
}

/** Required whole number. */
export const reqInt = v.pipe(v.number('expected a whole number'), v.integer('expected a whole number'));

/** Required number, whole or not. */
export const reqNumber = v.number('expected a number');

/** Required text. */
export const reqText = v.string('expected text');

/** Required boolean. */
export const reqBool = v.boolean('expected a boolean');

/** Optional whole number: null or missing become undefined. */
export const optInt = v.pipe(v.nullish(reqInt), v.transform(absentToUndefined));

/** Optional number: null or missing become undefined. */
export const optNumber = v.pipe(v.nullish(reqNumber), v.transform(absentToUndefined));

/** Optional text: null or missing become undefined. */
export const optText = v.pipe(v.nullish(reqText), v.transform(absentToUndefined));

/** Optional boolean: null or missing become undefined. */
export const optBool = v.pipe(v.nullish(reqBool), v.transform(absentToUndefined));

/** Text, with null or missing becoming the text "null" (a number still fails). */
export const nullText = v.nullish(reqText, 'null');

/** Deepest nesting of a value shown as JSON text; deeper, JSON.stringify runs out of stack. */
export const MAX_TEXT_DEPTH = 64;

/** Whether `value` nests no deeper than `MAX_TEXT_DEPTH` (walked without recursion). */
function shallowEnough(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth >= MAX_TEXT_DEPTH) return false;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return true;
}

/** Any JSON value that may later be turned into text; a value nested past any sense is refused. */
export const showable = v.pipe(
  v.unknown(),
  v.check(shallowEnough, `nested deeper than ${MAX_TEXT_DEPTH} levels`),
);

/** Any value a screen only shows, as text: 49 → "49", 49.5 → "49.5", true → "true", null or missing → "null". */
export const anyText = v.pipe(v.nullish(showable, 'null'), v.transform(asText));

/** A required list whose items all match `item`. */
export function reqList<S extends v.GenericSchema>(item: S) {
  return v.array(item, 'expected a list');
}

/** An optional list: null or missing become undefined; items must match `item`. */
export function optList<S extends v.GenericSchema>(item: S) {
  return v.pipe(v.nullish(v.array(item, 'expected a list')), v.transform(absentToUndefined));
}

/** A required nested record: `shape` is the record's schema. */
export function reqObject<S extends v.GenericSchema>(shape: S) {
  return shape;
}

/** An optional nested record: null or missing become undefined, a present value must match. */
export function optObject<S extends v.GenericSchema>(shape: S) {
  return v.pipe(v.nullish(shape), v.transform(absentToUndefined));
}

/**
 * A nested record decoded only when the value is a JSON object; anything else ([] , "", a number,
 * null, missing) becomes undefined. An object that does not match still fails.
 */
export function objectOrAbsent<S extends v.GenericSchema>(shape: S) {
  const absent = v.pipe(
    v.unknown(),
    v.transform((): undefined => undefined),
  );
  return v.optional(
    v.lazy((input): v.GenericSchema<unknown, v.InferOutput<S> | undefined> =>
      isJsonObject(input) ? shape : absent,
    ),
  );
}

// ---- camelCase records ----

/** "team_a_name" → "teamAName" at the type level. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** An object type with its snake_case keys in lower camel case. */
export type CamelKeys<T> = { [K in keyof T as K extends string ? CamelCase<K> : K]: T[K] };

/** "team_a_name" → "teamAName". */
export function camelCase(key: string): string {
  return key.replace(/_+([a-zA-Z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

/** A copy of a decoded object with its keys in lower camel case, in the same order. */
export function camelKeys<T extends object>(json: T): CamelKeys<T> {
  return Object.fromEntries(
    Object.entries(json).map(([key, value]) => [camelCase(key), value]),
  ) as CamelKeys<T>;
}

/**
 * A record schema with camelCase output: `record({ team_id: reqInt, short_name: optText })` decodes to
 * `{ teamId: number; shortName: string | undefined }`. Unknown keys are ignored.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject(entries), v.transform(camelKeys));
}
