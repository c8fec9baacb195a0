/*
 * Pins down how a registration reply is read when "message" changes shape between text, field
 * lists and neither. The cases go through fromJson, so schema and getters are tested together.
 */
import { describe, expect, it } from 'vitest';
import { SignupModel } from './signup-model';

describe('SignupModel', () => {
  // Each row holds a label, the reply and the expected error text. A "fields" message with neither
  // e-mail nor mobile gives null, as an unusable message does.
  it.each([
    ['text', { status: 'error', message: 'Closed' }, 'Closed'],
    [
      'both lists: e-mail wins',
      { status: 'error', message: { mobile: ['m1'], email: ['e1', 'e2'] } },
      'e1, e2',
    ],
    ['a mobile list', { status: 'error', message: { mobile: ['m1', 'm2'] } }, 'm1, m2'],
    ['a lone e-mail error', { status: 'error', message: { email: 'taken' } }, 'taken'],
    ['no known list', { status: 'error', message: { name: ['n1'] } }, null],
    ['no message', { status: 'error' }, null],
    ['a null message', { status: 'error', message: null }, null],
    ['a list message', { status: 'error', message: ['x'] }, null],
    ['a number message', { status: 'error', message: 42 }, null],
  ])('reads the error text of %s', (_case, json, text) => {
    expect(SignupModel.fromJson(json).errorText).toBe(text);
  });

  it('keeps any status as text and a missing message as "null"', () => {
    // With no "message" key the raw value is undefined, and its text form is still "null".
    const model = SignupModel.fromJson({ status: 1 });
    expect(model.status).toBe('1');
    expect(model.messageText).toBe('null');
  });

  it('fails on a reply that is not an object', () => {
    expect(() => SignupModel.fromJson(true)).toThrow('expected an object');
  });
});
