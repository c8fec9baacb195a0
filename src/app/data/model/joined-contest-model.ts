/*
 * Decodes the list of joined contests into nested records and writes them back under the server's
 * key names. Missing and null keys both become null, so code using the records has one empty case
 * to handle. Each class can also be decoded on its own through fromJson, which takes the same
 * schema the enclosing record uses.
 */
import * as v from 'valibot';
import { decode, anyText, reqInt, reqList, reqText } from './decode';

/** Records of the player's entries in a match ("/joined/contest/list"); every key may be missing or null. */

const maybeInteger = v.nullish(reqInt, null);
/**
 * Covers absence only: a value that is present still has to pass reqText, or the whole record is
 * refused.
 */
const maybeText = v.nullish(reqText, null);

/** One contest entry of the player. */
export class JoinedContest {
  /**
   * Arguments go by position, and several neighbours share a type, so swapping two in the schema
   * below would compile and mix up the fields.
   */
  constructor(
    readonly contestId: number | null,
    readonly contestName: string | null,
    readonly contestAmount: string,
    readonly teamName: string | null,
    readonly teamId: number | null,
    readonly matchContestStatus: string | null,
    readonly winningAmount: string,
    readonly cancellationReason: string | null,
  ) {}

  /**
   * The two amounts go through anyText and are plain strings in the record, so callers need no
   * null check for them as they do for the other fields.
   */
  static readonly schema = v.pipe(
    v.object({
      contest_id: maybeInteger,
      contest_name: maybeText,
      contest_amount: anyText,
      team_name: maybeText,
      team_id: maybeInteger,
      match_contest_status: maybeText,
      winning_amount: anyText,
      cancellation_reason: maybeText,
    }),
    v.transform(
      (json) =>
        new JoinedContest(
          json.contest_id,
          json.contest_name,
          json.contest_amount,
          json.team_name,
          json.team_id,
          json.match_contest_status,
          json.winning_amount,
          json.cancellation_reason,
        ),
    ),
  );

  static fromJson(json: unknown): JoinedContest {
    return decode(JoinedContest.schema, json);
  }

  /**
   * A key the reply left out is written as null, and keys the schema does not name do not come
   * back.
   */
  toJson(): Record<string, unknown> {
    return {
      contest_id: this.contestId,
      contest_name: this.contestName,
      contest_amount: this.contestAmount,
      team_name: this.teamName,
      team_id: this.teamId,
      match_contest_status: this.matchContestStatus,
      winning_amount: this.winningAmount,
      cancellation_reason: this.cancellationReason,
    };
  }
}

export class JoinedContestData {
  constructor(
    readonly recordsTotal: number | null,
    readonly recordsFiltered: number | null,
    readonly data: JoinedContest[] | null,
  ) {}

  /**
   * A missing list stays null and is not turned into [], so "no list sent" and "no entries" can be
   * told apart.
   */
  static readonly schema = v.pipe(
    v.object({
      recordsTotal: maybeInteger,
      recordsFiltered: maybeInteger,
      data: v.nullish(reqList(JoinedContest.schema), null),
    }),
    v.transform((json) => new JoinedContestData(json.recordsTotal, json.recordsFiltered, json.data)),
  );

  static fromJson(json: unknown): JoinedContestData {
    return decode(JoinedContestData.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      recordsTotal: this.recordsTotal,
      recordsFiltered: this.recordsFiltered,
      data: this.data === null ? null : this.data.map((entry) => entry.toJson()),
    };
  }
}

/** Reply of "/joined/contest/list". */
export class JoinedContestModel {
  constructor(
    readonly status: string | null,
    readonly message: string | null,
    readonly data: JoinedContestData | null,
  ) {}

  /**
   * JoinedContestData.schema already ends in a transform, so json.data is a finished record or
   * null here.
   */
  static readonly schema = v.pipe(
    v.object({
      status: maybeText,
      message: maybeText,
      data: v.nullish(JoinedContestData.schema, null),
    }),
    v.transform((json) => new JoinedContestModel(json.status, json.message, json.data)),
  );

  static fromJson(json: unknown): JoinedContestModel {
    return decode(JoinedContestModel.schema, json);
  }

  /**
   * Each level writes itself and calls toJson on the level below, stopping at null.
   */
  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      data: this.data === null ? null : this.data.toJson(),
    };
  }
}
