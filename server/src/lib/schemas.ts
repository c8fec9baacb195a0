import * as v from 'valibot';

/**
 * Body schemas for the app's form posts. They fix which fields a route reads and bound their size;
 * what a value must look like is checked by the handler, whose messages and reply kinds the app
 * knows. A field sent twice arrives as a list and is refused here.
 */
export function formBody<const T extends Record<string, number>>(fields: T) {
  const entries = Object.fromEntries(
    Object.entries(fields).map(([name, max]) => [name, v.optional(v.pipe(v.string(), v.maxLength(max)))]),
  ) as {
    [K in keyof T]: v.OptionalSchema<
      v.SchemaWithPipe<readonly [v.StringSchema<undefined>, v.MaxLengthAction<string, number, undefined>]>,
      undefined
    >;
  };
  return v.nullish(v.object(entries));
}

/** A post that reads no fields: whatever is sent is dropped. */
export const emptyBody = v.nullish(v.object({}));

/**
 * Multipart forms are read part by part by the route (the parser leaves no body here); a url-encoded
 * body is dropped for the route to refuse.
 */
export const multipartBody = emptyBody;

/** Forms whose field names are built from an index ("players[3][role]"): text values only. */
export const indexedFormBody = v.nullish(
  v.record(v.pipe(v.string(), v.maxLength(64)), v.pipe(v.string(), v.maxLength(200))),
);

const ID = 20;
export const FIELD = { id: ID, short: 40, text: 500, token: 4096 } as const;
