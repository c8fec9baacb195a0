import * as v from 'valibot';
import { decode, reqInt, reqList, reqText } from './decode';

/** Records of the promotional banner strip ("/banner/list"). */

/** One banner; `banner` is the image file name under the reply's "filepath". */
export class Banner {
  constructor(readonly banner: string) {}

  static readonly schema = v.pipe(
    v.object({ banner: reqText, banner_id: reqInt, section: reqText }),
    v.transform((json) => new Banner(json.banner)),
  );
}

export class BannerList {
  constructor(readonly data: Banner[]) {}

  static readonly schema = v.pipe(
    v.object({ data: reqList(Banner.schema), recordsTotal: reqInt, recordsFiltered: reqInt }),
    v.transform((json) => new BannerList(json.data)),
  );
}

/** Reply of "/banner/list"; `filepath` is the base address of the banner images. */
export class BannerModel {
  constructor(
    readonly data: BannerList,
    readonly filepath: string,
  ) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: BannerList.schema, filepath: reqText }),
    v.transform((json) => new BannerModel(json.data, json.filepath)),
  );

  static fromJson(json: unknown): BannerModel {
    return decode(BannerModel.schema, json);
  }
}
