import * as v from 'valibot';

/** Turns a route's raw arguments into what its controller is built with. */
export type ArgsDecoder<A> = (raw: unknown, route: string) => A;

// Apart from the screen definition, so a first screen without arguments loads no schema code.
type Fields = Record<string, v.GenericSchema>;
type Decoded<F extends Fields> = { [K in keyof F]: v.InferOutput<F[K]> };

/** Route arguments are lists of one-key maps (`[{ time }, { contestID }]`) or one map; merges them. */
function mergedArgs(raw: unknown): Record<string, unknown> {
  const parts = Array.isArray(raw) ? raw : [raw];
  const merged: Record<string, unknown> = {};
  for (const part of parts) {
    if (typeof part === 'object' && part !== null && !Array.isArray(part)) Object.assign(merged, part);
  }
  return merged;
}

/**
 * An argument decoder from one schema per key. A key that is missing or malformed takes its
 * default, and one log line names the route and the keys, so a bad push is seen at once.
 */
export function routeArgs<F extends Fields>(fields: F, defaults: Decoded<F>): ArgsDecoder<Decoded<F>> {
  return (raw, route) => {
    const given = mergedArgs(raw);
    const out = { ...defaults };
    const problems: string[] = [];
    for (const key of Object.keys(fields) as (keyof F & string)[]) {
      const result = v.safeParse(fields[key], given[key]);
      if (result.success) out[key] = result.output as Decoded<F>[typeof key];
      else problems.push(`${key} ${key in given ? 'malformed' : 'missing'}`);
    }
    if (problems.length > 0) console.warn(`${route}: route arguments ${problems.join(', ')}; defaults used`);
    return out;
  };
}
