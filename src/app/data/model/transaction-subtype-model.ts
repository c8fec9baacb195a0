import * as v from 'valibot';
import { decode, reqText } from './decode';

/** One transaction subtype of the history's filter. */
export class Subtype {
  constructor(readonly subtype: string) {}

  static readonly schema = v.pipe(
    v.object({ subtype: reqText }),
    v.transform((json) => new Subtype(json.subtype)),
  );
}

/** The reply of "/subtype/list"; only the list is kept. */
export class TransactionSubtypeModel {
  constructor(readonly data: Subtype[]) {}

  static readonly schema = v.pipe(
    v.object({ data: v.array(Subtype.schema, 'expected a list'), status: reqText, message: reqText }),
    v.transform((json) => new TransactionSubtypeModel(json.data)),
  );

  static fromJson(json: unknown): TransactionSubtypeModel {
    return decode(TransactionSubtypeModel.schema, json);
  }
}
