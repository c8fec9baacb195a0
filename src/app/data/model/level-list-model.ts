import * as v from 'valibot';
import { APIUrls } from '../network/api-urls';
import { decode, nullText, optInt, optText, reqList, reqText } from './decode';

/** Records of the referral network ("/user/level/usersdata"). */

const userSchema = v.object({
  id: optInt,
  userkey: optText,
  type: optText,
  parent_id: optInt,
  name: optText,
  user_logo: optText,
  email: optText,
  mobile: optText,
  dob: optText,
  gst: optText,
  aadhar: optText,
  pan: optText,
  address: optText,
  aadhar_image: optText,
  pan_image: optText,
  reg_image: optText,
  referral_code: nullText,
  email_verified_at: optText,
  status: optText,
  created_at: optText,
  updated_at: optText,
  total_child_user: optInt,
  total_active_user: optInt,
  level1_count: optInt,
  profile_image: optText,
});

type UserJson = v.InferOutput<typeof userSchema>;

/** One member of the tree. `imageUrl` is the text "null" when the member has no picture. */
export class User {
  readonly id: number | undefined;
  readonly userkey: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  /** "null" when the member holds no code of their own. */
  readonly referralCode: string;
  readonly totalChildUser: number | undefined;
  readonly totalActiveUser: number | undefined;
  readonly level1Count: number | undefined;
  readonly imageUrl: string;

  constructor(private readonly json: UserJson) {
    this.id = json.id;
    this.userkey = json.userkey;
    this.name = json.name;
    this.email = json.email;
    this.mobile = json.mobile;
    this.referralCode = json.referral_code;
    this.totalChildUser = json.total_child_user;
    this.totalActiveUser = json.total_active_user;
    this.level1Count = json.level1_count;
    this.imageUrl =
      json.profile_image === undefined
        ? 'null'
        : `${APIUrls.profileUrl}/${json.userkey ?? 'null'}/profile/${json.profile_image}`;
  }

  static readonly schema = v.pipe(
    userSchema,
    v.transform((json) => new User(json)),
  );

  /** Every key but "profile_image", in reply order, values as held. */
  toJson(): Record<string, unknown> {
    const { profile_image: _image, ...rest } = this.json;
    return Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, value ?? null]));
  }
}

/** Reply of "/user/level/usersdata": the direct recruits of one member. */
export class LevelListModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: User[],
  ) {}

  static readonly schema = v.pipe(
    v.object({ data: reqList(User.schema), status: reqText, message: reqText }),
    v.transform((json) => new LevelListModel(json.status, json.message, json.data)),
  );

  static fromJson(json: unknown): LevelListModel {
    return decode(LevelListModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((user) => user.toJson()) };
  }
}
