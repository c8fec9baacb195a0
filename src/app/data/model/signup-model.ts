import * as v from 'valibot';
import { asText, decode, showable } from './decode';

/** The reply to "/user/registration". */

/** A field-error list as texts; a lone value counts as a list of one. */
function errorList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText) : [asText(value)];
}

/** What "message" carried: plain text, lists of errors per form field, or neither (null, a list). */
export type SignupMessage =
  | { kind: 'text'; text: string }
  | { kind: 'fields'; email: string[] | null; mobile: string[] | null }
  | { kind: 'other' };

/**
 * The registration reply. Its "status" decides what the screen shows ("success", "error", anything
 * else shows nothing), so it is kept as text whatever its JSON type.
 */
export class SignupModel {
  constructor(
    readonly status: string,
    readonly message: SignupMessage,
    private readonly rawMessage: unknown = null,
  ) {}

  static readonly schema = v.pipe(
    v.object({ status: v.optional(showable), message: v.optional(showable) }, 'expected an object'),
    v.transform(
      (json) => new SignupModel(asText(json.status), SignupModel.readMessage(json.message), json.message),
    ),
  );

  static fromJson(json: unknown): SignupModel {
    return decode(SignupModel.schema, json);
  }

  private static readMessage(message: unknown): SignupMessage {
    if (typeof message === 'object' && message !== null && !Array.isArray(message)) {
      const fields = message as Record<string, unknown>;
      return {
        kind: 'fields',
        email: 'email' in fields ? errorList(fields.email) : null,
        mobile: 'mobile' in fields ? errorList(fields.mobile) : null,
      };
    }
    return typeof message === 'string' ? { kind: 'text', text: message } : { kind: 'other' };
  }

  /**
   * The text shown for an "error" reply: a text message as it is; of field errors the e-mail ones
   * when there are any, else the mobile ones; else nothing (null).
   */
  get errorText(): string | null {
    const { message } = this;
    if (message.kind === 'other') return null;
    if (message.kind === 'text') return message.text;
    if (message.email) return message.email.join(', ');
    if (message.mobile) return message.mobile.join(', ');
    return null;
  }

  /** The text form of "message", as a success reply shows it. */
  get messageText(): string {
    return asText(this.rawMessage);
  }
}
