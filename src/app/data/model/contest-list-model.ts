import * as v from 'valibot';
import { decode, anyText, reqInt, reqList, reqText } from './decode';

/** Records of a match's contest list ("/contest/list") and the prize band shared with the detail. */

/** One prize band: every rank from `rangeStart` to `rangeEnd` wins `winningAmount`. */
export class ContestPrizePool {
  constructor(
    readonly rangeStart: number,
    readonly rangeEnd: number,
    readonly winningAmount: string,
  ) {}

  static readonly schema = v.pipe(
    v.object({ range_start: reqInt, range_end: reqInt, winning_amount: anyText }),
    v.transform((json) => new ContestPrizePool(json.range_start, json.range_end, json.winning_amount)),
  );

  static fromJson(json: unknown): ContestPrizePool {
    return decode(ContestPrizePool.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { range_start: this.rangeStart, range_end: this.rangeEnd, winning_amount: this.winningAmount };
  }
}

/** One contest that can be entered. */
export class Contest {
  constructor(
    readonly contestPrizePool: ContestPrizePool[],
    readonly contestId: number,
    readonly noOfPlayers: number,
    readonly totalNoOfWinner: number,
    readonly contestAmount: string,
    readonly totalWinningAmount: string,
    readonly isFeatured: number,
    readonly userJoined: number,
  ) {}

  static readonly schema = v.pipe(
    v.object({
      contest_prize_pool: reqList(ContestPrizePool.schema),
      contest_id: reqInt,
      sport_type_id: reqInt,
      contest_name: reqText,
      no_of_players: reqInt,
      total_no_of_winner: reqInt,
      contest_amount: anyText,
      total_winning_amount: anyText,
      status: reqText,
      is_featured: reqInt,
      created_at: reqText,
      updated_at: v.nullish(reqText),
      user_joined: reqInt,
    }),
    v.transform(
      (json) =>
        new Contest(
          json.contest_prize_pool,
          json.contest_id,
          json.no_of_players,
          json.total_no_of_winner,
          json.contest_amount,
          json.total_winning_amount,
          json.is_featured,
          json.user_joined,
        ),
    ),
  );

  static fromJson(json: unknown): Contest {
    return decode(Contest.schema, json);
  }
}

export class ContestData {
  constructor(readonly data: Contest[]) {}

  static readonly schema = v.pipe(
    v.object({ data: reqList(Contest.schema), recordsTotal: reqInt, recordsFiltered: reqInt }),
    v.transform((json) => new ContestData(json.data)),
  );
}

/** Reply of "/contest/list". */
export class ContestListModel {
  constructor(readonly data: ContestData) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: ContestData.schema }),
    v.transform((json) => new ContestListModel(json.data)),
  );

  static fromJson(json: unknown): ContestListModel {
    return decode(ContestListModel.schema, json);
  }
}
