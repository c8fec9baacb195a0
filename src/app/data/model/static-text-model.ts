/*
 * Reads an information-page reply into nested records and can write the inner part back.
 * StaticTextModel.fromJson checks the envelope and builds Data, which holds the Content pieces in
 * reply order.
 */
import * as v from 'valibot';
import { decode, reqList, reqText } from './decode';

/** Records of the server-kept information pages ("/static/content"). */

/** One piece of HTML. */
export class Content {
  constructor(readonly content: string) {}

  static readonly schema = v.pipe(
    v.object({ content: reqText }),
    v.transform((json) => new Content(json.content)),
  );

  toJson(): Record<string, unknown> {
    return { content: this.content };
  }
}

export class Data {
  constructor(readonly data: Content[]) {}

  static readonly schema = v.pipe(
    v.object({ data: reqList(Content.schema) }),
    v.transform((json) => new Data(json.data)),
  );

  /**
   * Writes the same keys the schema reads, so the result can go through Data.schema again. Status
   * and message are not included, as they were dropped on reading.
   */
  toJson(): Record<string, unknown> {
    return { data: this.data.map((piece) => piece.toJson()) };
  }
}

/** Reply of "/static/content"; "status" and "message" are checked, not kept. */
export class StaticTextModel {
  constructor(readonly data: Data) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: Data.schema }),
    v.transform((json) => new StaticTextModel(json.data)),
  );

  static fromJson(json: unknown): StaticTextModel {
    return decode(StaticTextModel.schema, json);
  }
}
