/*
 * Decodes a contest's standings: a page with rows of all players, the signed-in player's own
 * entries and the state of the match. The schemas are nested, so one call to
 * LeaderBoardModel.fromJson builds the whole tree from the rows upward, and toJson walks it down
 * again. Missing or null numbers, lists and nested records become null, while fields read with
 * anyText are strings. The classes used by others must stay above them, because a schema is built
 * when its class is defined.
 */
import * as v from 'valibot';
import { decode, anyText, reqInt, reqList, reqText } from './decode';
import { APIUrls } from '../network/api-urls';

/** Records of a contest's standings ("/contest/leaderboard"); every key may be missing or null. */

const maybeInteger = v.nullish(reqInt, null);
/**
 * The default applies to a missing key and to null; a present value of the wrong kind is still
 * refused.
 */
const maybeText = v.nullish(reqText, null);
/**
 * Gives null for a missing or null list and leaves an empty list as []. Callers therefore have to
 * check for null before mapping over the result.
 */
function maybeList<T extends v.GenericSchema>(item: T) {
  return v.nullish(reqList(item), null);
}

/** One entry of any player. */
export class LeaderBoardRecord {
  /**
   * Fifteen positional arguments, many of the same type: a new field needs the same place here and
   * in the constructor call inside the schema, as the compiler will not notice two swapped
   * numbers.
   */
  constructor(
    readonly apiMatchId: string,
    readonly contestId: number | null,
    readonly teamId: number | null,
    readonly totalPoint: string,
    readonly iswinner: number | null,
    readonly position: number | null,
    readonly winningAmount: string,
    readonly winningUpdateStatus: number | null,
    readonly userId: number | null,
    readonly userName: string | null,
    readonly userkey: string | null,
    readonly profileImage: string | null,
    readonly teamName: string,
    readonly matchContestStatus: string | null,
    readonly winningZone: string,
  ) {}

  /** The owner's picture address, or the text "null" when the entry has no picture. */
  get profileImageUrl(): string {
    // The result is text in both cases, so a caller has to compare with 'null' and cannot test for
    // an empty value.
    if (this.profileImage === null) return 'null';
    // With userkey 'k1' and picture 'p.png' the address ends in /k1/profile/p.png. A null userkey
    // is not checked here and puts the word null in its place.
    return `${APIUrls.profileUrl}/${String(this.userkey)}/profile/${this.profileImage}`;
  }

  /**
   * Points, winnings, team name and winning zone are read with anyText and kept as text, so a
   * caller that wants to add or sort them has to convert them first. The ids, the position and the
   * winner mark are integers or null.
   */
  static readonly schema = v.pipe(
    v.object({
      api_match_id: anyText,
      contest_id: maybeInteger,
      team_id: maybeInteger,
      total_point: anyText,
      iswinner: maybeInteger,
      position: maybeInteger,
      winning_amount: anyText,
      winning_update_status: maybeInteger,
      user_id: maybeInteger,
      user_name: maybeText,
      userkey: maybeText,
      profile_image: maybeText,
      team_name: anyText,
      match_contest_status: maybeText,
      winning_zone: anyText,
    }),
    v.transform(
      (json) =>
        new LeaderBoardRecord(
          json.api_match_id,
          json.contest_id,
          json.team_id,
          json.total_point,
          json.iswinner,
          json.position,
          json.winning_amount,
          json.winning_update_status,
          json.user_id,
          json.user_name,
          json.userkey,
          json.profile_image,
          json.team_name,
          json.match_contest_status,
          json.winning_zone,
        ),
    ),
  );

  /**
   * Decodes a single row outside its page, with the same schema that Data uses for its list.
   */
  static fromJson(json: unknown): LeaderBoardRecord {
    return decode(LeaderBoardRecord.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      api_match_id: this.apiMatchId,
      contest_id: this.contestId,
      team_id: this.teamId,
      total_point: this.totalPoint,
      winning_update_status: this.winningUpdateStatus,
      iswinner: this.iswinner,
      position: this.position,
      winning_amount: this.winningAmount,
      user_id: this.userId,
      user_name: this.userName,
      team_name: this.teamName,
      match_contest_status: this.matchContestStatus,
      winning_zone: this.winningZone,
    };
  }
}

/** One entry of the signed-in player. */
export class CurrentUser {
  /**
   * Twenty-one arguments by position, with long runs of the same type such as the dates and the
   * status. Keep this order in step with the constructor call in the schema.
   */
  constructor(
    readonly matchContestId: number | null,
    readonly apiMatchId: string,
    readonly contestId: number | null,
    readonly userId: number | null,
    readonly teamId: number | null,
    readonly contestAmount: string | null,
    readonly totalPoint: string,
    readonly iswinner: number | null,
    readonly position: number | null,
    readonly winningAmount: string,
    readonly dateStartIst: string | null,
    readonly dateCompletedIst: string | null,
    readonly status: string | null,
    readonly winningUpdateStatus: number | null,
    readonly refundStatus: number | null,
    readonly walletCredited: number | null,
    readonly cancellationReason: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly teamName: string,
    readonly winningZone: string,
  ) {}

  /**
   * contest_amount may be null, unlike total_point and winning_amount, which come through anyText
   * as strings. The dates stay as the server's text and are not parsed, so a malformed date does
   * not cause a refusal here.
   */
  static readonly schema = v.pipe(
    v.object({
      match_contest_id: maybeInteger,
      api_match_id: anyText,
      contest_id: maybeInteger,
      user_id: maybeInteger,
      team_id: maybeInteger,
      contest_amount: maybeText,
      total_point: anyText,
      iswinner: maybeInteger,
      position: maybeInteger,
      winning_amount: anyText,
      date_start_ist: maybeText,
      date_completed_ist: maybeText,
      status: maybeText,
      winning_update_status: maybeInteger,
      refund_status: maybeInteger,
      wallet_credited: maybeInteger,
      cancellation_reason: maybeText,
      created_at: maybeText,
      updated_at: maybeText,
      team_name: anyText,
      winning_zone: anyText,
    }),
    v.transform(
      (json) =>
        new CurrentUser(
          json.match_contest_id,
          json.api_match_id,
          json.contest_id,
          json.user_id,
          json.team_id,
          json.contest_amount,
          json.total_point,
          json.iswinner,
          json.position,
          json.winning_amount,
          json.date_start_ist,
          json.date_completed_ist,
          json.status,
          json.winning_update_status,
          json.refund_status,
          json.wallet_credited,
          json.cancellation_reason,
          json.created_at,
          json.updated_at,
          json.team_name,
          json.winning_zone,
        ),
    ),
  );

  static fromJson(json: unknown): CurrentUser {
    return decode(CurrentUser.schema, json);
  }

  /**
   * Writes the stored values unchanged under the server's names, with null for whatever the reply
   * left out.
   */
  toJson(): Record<string, unknown> {
    return {
      match_contest_id: this.matchContestId,
      api_match_id: this.apiMatchId,
      contest_id: this.contestId,
      user_id: this.userId,
      team_id: this.teamId,
      contest_amount: this.contestAmount,
      total_point: this.totalPoint,
      iswinner: this.iswinner,
      position: this.position,
      winning_amount: this.winningAmount,
      date_start_ist: this.dateStartIst,
      date_completed_ist: this.dateCompletedIst,
      status: this.status,
      winning_update_status: this.winningUpdateStatus,
      refund_status: this.refundStatus,
      wallet_credited: this.walletCredited,
      cancellation_reason: this.cancellationReason,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      team_name: this.teamName,
      winning_zone: this.winningZone,
    };
  }
}

/** The page of rows. */
export class Data {
  /**
   * The two counts are kept as the server sent them and are not compared with the length of
   * `data`, so they need not agree with the number of rows held.
   */
  constructor(
    readonly recordsTotal: number | null,
    readonly recordsFiltered: number | null,
    readonly data: LeaderBoardRecord[] | null,
  ) {}

  /**
   * One bad row refuses the page, and with it the reply, since nothing here replaces a failed row
   * with a default.
   */
  static readonly schema = v.pipe(
    v.object({
      recordsTotal: maybeInteger,
      recordsFiltered: maybeInteger,
      data: maybeList(LeaderBoardRecord.schema),
    }),
    v.transform((json) => new Data(json.recordsTotal, json.recordsFiltered, json.data)),
  );

  /**
   * Keeps null apart from an empty page: null stays null, and [] is written as [].
   */
  toJson(): Record<string, unknown> {
    return {
      recordsTotal: this.recordsTotal,
      recordsFiltered: this.recordsFiltered,
      data: this.data === null ? null : this.data.map((row) => row.toJson()),
    };
  }
}

/** The match's state; 3 while the match is live. */
export class MatchData {
  constructor(readonly status: number | null) {}

  /**
   * The status is not limited to known numbers: any integer that reqInt accepts is stored, and a
   * missing one is null.
   */
  static readonly schema = v.pipe(
    v.object({ status: maybeInteger }),
    v.transform((json) => new MatchData(json.status)),
  );

  toJson(): Record<string, unknown> {
    return { status: this.status };
  }
}

/** Reply of "/contest/leaderboard". */
export class LeaderBoardModel {
  /**
   * currentUser is a list, as one player may have several entries in a contest; both lists are
   * null when the reply does not carry them.
   */
  constructor(
    readonly status: string | null,
    readonly message: string | null,
    readonly data: Data | null,
    readonly currentUser: CurrentUser[] | null,
    readonly matchData: MatchData[] | null,
  ) {}

  /**
   * current_user and match_data sit beside `data` in the reply, not inside the page, so they are
   * read here and not in Data.
   */
  static readonly schema = v.pipe(
    v.object({
      status: maybeText,
      message: maybeText,
      data: v.nullish(Data.schema, null),
      current_user: maybeList(CurrentUser.schema),
      match_data: maybeList(MatchData.schema),
    }),
    v.transform(
      (json) =>
        new LeaderBoardModel(json.status, json.message, json.data, json.current_user, json.match_data),
    ),
  );

  /**
   * Entry point for a whole reply; the nested records are built by their schemas, without calls to
   * their own fromJson.
   */
  static fromJson(json: unknown): LeaderBoardModel {
    return decode(LeaderBoardModel.schema, json);
  }

  /**
   * The null checks are needed because each of the three parts may be absent on its own.
   */
  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      data: this.data === null ? null : this.data.toJson(),
      current_user: this.currentUser === null ? null : this.currentUser.map((row) => row.toJson()),
      match_data: this.matchData === null ? null : this.matchData.map((row) => row.toJson()),
    };
  }
}
