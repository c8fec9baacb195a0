import * as v from 'valibot';
import { decode, optInt, optText, reqList, reqText } from './decode';

/** Records of the referral shares per match ("/match/level/earning"). */

const levelEarningSchema = v.object({
  level__level_earning_id: optInt,
  level_earning_id: optInt,
  match_id: optInt,
  user_id: optInt,
  level: optText,
  earning_amount: optText,
  lapse_amount: optText,
  update_status: optInt,
  financial_year: optText,
  created_at: optText,
  updated_at: optText,
});

/** One level's share in one match; every key may be absent. */
export class LevelEarning {
  readonly level: string | undefined;
  readonly earningAmount: string | undefined;
  readonly lapseAmount: string | undefined;

  constructor(private readonly json: v.InferOutput<typeof levelEarningSchema>) {
    this.level = json.level;
    this.earningAmount = json.earning_amount;
    this.lapseAmount = json.lapse_amount;
  }

  static readonly schema = v.pipe(
    levelEarningSchema,
    v.transform((json) => new LevelEarning(json)),
  );

  toJson(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.json).map(([key, value]) => [key, value ?? null]));
  }
}

const matchSchema = v.object({
  title: optText,
  short_title: optText,
  match_id: optInt,
  total_earning_amount: optText,
  total_lapse_amount: optText,
  level_earning: reqList(LevelEarning.schema),
  date_start_ist: optText,
});

/** One match with the player's shares in it. */
export class MatchData {
  readonly title: string | undefined;
  readonly shortTitle: string | undefined;
  readonly matchId: number | undefined;
  readonly totalEarningAmount: string | undefined;
  readonly totalLapseAmount: string | undefined;
  readonly levelEarning: LevelEarning[];
  readonly dateStartIst: string | undefined;

  constructor(json: v.InferOutput<typeof matchSchema>) {
    this.title = json.title;
    this.shortTitle = json.short_title;
    this.matchId = json.match_id;
    this.totalEarningAmount = json.total_earning_amount;
    this.totalLapseAmount = json.total_lapse_amount;
    this.levelEarning = json.level_earning;
    this.dateStartIst = json.date_start_ist;
  }

  static readonly schema = v.pipe(
    matchSchema,
    v.transform((json) => new MatchData(json)),
  );

  /** Drawn as received shares unless the received total is exactly "0.00". */
  get isEarning(): boolean {
    return this.totalEarningAmount !== '0.00';
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      short_title: this.shortTitle ?? null,
      match_id: this.matchId ?? null,
      total_earning_amount: this.totalEarningAmount ?? null,
      total_lapse_amount: this.totalLapseAmount ?? null,
      level_earning: this.levelEarning.map((share) => share.toJson()),
      date_start_ist: this.dateStartIst ?? null,
    };
  }
}

/** Reply of "/match/level/earning". */
export class LevelEarningModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: MatchData[],
  ) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: reqList(MatchData.schema) }),
    v.transform((json) => new LevelEarningModel(json.status, json.message, json.data)),
  );

  static fromJson(json: unknown): LevelEarningModel {
    return decode(LevelEarningModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((match) => match.toJson()) };
  }
}
