import * as v from 'valibot';
import { anyText, decode, jsonObject, optInt, reqText } from './decode';

/** Fields of the playing statistics. */
export interface ProfileDataFields {
  totalMatchContest?: number;
  totalMatchCount?: number;
  matchWinCount?: number;
  /** Rupees as the server sent them, in text form ("null" when missing). */
  totalMatchWinningAmount: string;
  totalLevelearningAmount: string;
}

const profileDataSchema = jsonObject({
  total_match_contest: optInt,
  total_match_count: optInt,
  match_win_count: optInt,
  total_match_winning_amount: anyText,
  total_levelearning_amount: anyText,
});

/** The player's playing statistics: contests, matches, wins, winnings and level earnings. */
export class ProfileData implements ProfileDataFields {
  totalMatchContest?: number;
  totalMatchCount?: number;
  matchWinCount?: number;
  totalMatchWinningAmount: string;
  totalLevelearningAmount: string;

  constructor(fields: ProfileDataFields) {
    this.totalMatchContest = fields.totalMatchContest;
    this.totalMatchCount = fields.totalMatchCount;
    this.matchWinCount = fields.matchWinCount;
    this.totalMatchWinningAmount = fields.totalMatchWinningAmount;
    this.totalLevelearningAmount = fields.totalLevelearningAmount;
  }

  static readonly schema = v.pipe(
    profileDataSchema,
    v.transform(
      (json) =>
        new ProfileData({
          totalMatchContest: json.total_match_contest,
          totalMatchCount: json.total_match_count,
          matchWinCount: json.match_win_count,
          totalMatchWinningAmount: json.total_match_winning_amount,
          totalLevelearningAmount: json.total_levelearning_amount,
        }),
    ),
  );

  static fromJson(json: unknown, path?: string): ProfileData {
    return decode(ProfileData.schema, json, path);
  }

  toJson(): Record<string, unknown> {
    return {
      total_match_contest: this.totalMatchContest ?? null,
      total_match_count: this.totalMatchCount ?? null,
      match_win_count: this.matchWinCount ?? null,
      total_match_winning_amount: this.totalMatchWinningAmount,
      total_levelearning_amount: this.totalLevelearningAmount,
    };
  }
}

const statsSchema = jsonObject({
  status: reqText,
  message: reqText,
  // The statistics sit under "data" inside "data".
  data: jsonObject({ data: ProfileData.schema }),
});

/** The statistics reply. */
export class ProfileStatsModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: ProfileData,
  ) {}

  static readonly schema = v.pipe(
    statsSchema,
    v.transform((json) => new ProfileStatsModel(json.status, json.message, json.data.data)),
  );

  /** Decodes strictly; throws `DecodeError`. */
  static fromJson(json: unknown, path?: string): ProfileStatsModel {
    return decode(ProfileStatsModel.schema, json, path);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: { data: this.data.toJson() } };
  }
}
