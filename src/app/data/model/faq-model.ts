/*
 * Turns the FAQ reply into typed records and back into plain JSON. Decoding starts at
 * FaqModel.fromJson, and the nested schemas build the inner records before the outer one. A schema
 * is read as soon as the class using it is defined, so the classes must stay in this order,
 * innermost first.
 */
import * as v from 'valibot';
import { decode, reqInt, reqList, reqText } from './decode';

/** Records of the FAQ ("/faq/list"). */

const isoDate = v.pipe(
  reqText,
  v.transform((text) => new Date(text)),
  v.check((date) => !Number.isNaN(date.getTime()), 'expected an ISO-8601 date-time'),
);

/** One question; `title` and `description` are HTML. */
export class FaqList {
  constructor(
    readonly faqId: number,
    readonly title: string,
    readonly description: string,
    readonly status: string,
    readonly createdAt: Date,
    readonly updatedAt: Date | undefined,
  ) {}

  /**
   * Keys not named here are dropped. A missing or null updated_at becomes undefined, but a present
   * one that does not parse as a date is refused.
   */
  static readonly schema = v.pipe(
    v.object({
      faq_id: reqInt,
      title: reqText,
      description: reqText,
      status: reqText,
      created_at: isoDate,
      updated_at: v.pipe(
        v.nullish(isoDate),
        v.transform((date) => date ?? undefined),
      ),
    }),
    v.transform(
      (json) =>
        new FaqList(json.faq_id, json.title, json.description, json.status, json.created_at, json.updated_at),
    ),
  );

  /**
   * Dates are written in UTC, whatever offset the reply used, and an absent updatedAt becomes
   * null. toISOString throws on an invalid date; the check in isoDate keeps decoded records clear
   * of that.
   */
  toJson(): Record<string, unknown> {
    return {
      faq_id: this.faqId,
      title: this.title,
      description: this.description,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

export class FaqData {
  constructor(readonly data: FaqList[]) {}

  static readonly schema = v.pipe(
    v.object({ data: reqList(FaqList.schema) }),
    v.transform((json) => new FaqData(json.data)),
  );

  toJson(): Record<string, unknown> {
    return { data: this.data.map((faq) => faq.toJson()) };
  }
}

/** Reply of "/faq/list". */
export class FaqModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: FaqData,
  ) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: FaqData.schema }),
    v.transform((json) => new FaqModel(json.status, json.message, json.data)),
  );

  static fromJson(json: unknown): FaqModel {
    return decode(FaqModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
