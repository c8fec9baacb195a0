import fp from 'fastify-plugin';
import * as v from 'valibot';

/** A refused body: the error handler answers it as the app's 200 "fail" with this message. */
export class BodyError extends Error {
  readonly statusCode = 400;
  readonly code = 'FST_ERR_VALIDATION';
}

function messageOf(issues: [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): string {
  const issue = issues[0];
  const field = issue.path?.map((p) => String(p.key)).join('.') ?? '';
  if (!field) return 'The request body must be form fields';
  if (issue.kind === 'schema' && issue.received === 'undefined') return `The field "${field}" is required`;
  if (issue.expected === 'string' || issue.kind === 'schema')
    return `The field "${field.slice(0, 40)}" must be sent once, as text`;
  return `The field "${field.slice(0, 40)}" is too long`;
}

/** Route schemas are Valibot schemas; a body that fails one never reaches its handler. */
export default fp(
  async (app) => {
    app.setValidatorCompiler(({ schema }) => (data: unknown) => {
      const result = v.safeParse(schema as v.GenericSchema, data);
      return result.success ? { value: result.output } : { error: new BodyError(messageOf(result.issues)) };
    });
  },
  { name: 'validation' },
);
