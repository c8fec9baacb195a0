import * as v from 'valibot';
import { decode, reqInt, reqList, reqText } from './decode';

/** Records of the shorts feed ("/shorts/list"). */

/** One published file; only its type and name are kept. */
export class Record {
  constructor(
    readonly fileType: string,
    readonly fileName: string,
  ) {}

  static readonly schema = v.pipe(
    v.object({
      file_type: reqText,
      file_name: reqText,
      shorts_id: reqInt,
      status: reqText,
      created_by: reqInt,
      created_at: reqText,
      updated_at: v.nullish(reqText),
    }),
    v.transform((json) => new Record(json.file_type, json.file_name)),
  );
}

export class Data {
  constructor(readonly data: Record[]) {}

  static readonly schema = v.pipe(
    v.object({ data: reqList(Record.schema), recordsTotal: reqInt, recordsFiltered: reqInt }),
    v.transform((json) => new Data(json.data)),
  );
}

/** Reply of "/shorts/list"; `filepath` is the base address of the files. */
export class ShortsModel {
  constructor(
    readonly data: Data,
    readonly filepath: string,
  ) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: Data.schema, filepath: reqText }),
    v.transform((json) => new ShortsModel(json.data, json.filepath)),
  );

  static fromJson(json: unknown): ShortsModel {
    return decode(ShortsModel.schema, json);
  }
}
