import * as v from 'valibot';
import { decode, reqInt, reqList, reqText } from './decode';
import { ContestPrizePool } from './contest-list-model';

/** Records of one contest's detail ("/contest/detail"). */

/** One contest; unlike the list's `Contest`, both amounts must arrive as JSON texts. */
export class ContestDetails {
  constructor(
    readonly contestPrizePool: ContestPrizePool[],
    readonly contestId: number,
    readonly sportTypeId: number,
    readonly contestName: string,
    readonly noOfPlayers: number,
    readonly totalNoOfWinner: number,
    readonly contestAmount: string,
    readonly totalWinningAmount: string,
    readonly status: string,
    readonly createdAt: string,
    readonly updatedAt: string,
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
      contest_amount: reqText,
      total_winning_amount: reqText,
      status: reqText,
      created_at: reqText,
      updated_at: reqText,
      user_joined: reqInt,
    }),
    v.transform(
      (json) =>
        new ContestDetails(
          json.contest_prize_pool,
          json.contest_id,
          json.sport_type_id,
          json.contest_name,
          json.no_of_players,
          json.total_no_of_winner,
          json.contest_amount,
          json.total_winning_amount,
          json.status,
          json.created_at,
          json.updated_at,
          json.user_joined,
        ),
    ),
  );

  static fromJson(json: unknown): ContestDetails {
    return decode(ContestDetails.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      contest_id: this.contestId,
      sport_type_id: this.sportTypeId,
      contest_name: this.contestName,
      no_of_players: this.noOfPlayers,
      total_no_of_winner: this.totalNoOfWinner,
      contest_amount: this.contestAmount,
      total_winning_amount: this.totalWinningAmount,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      contest_prize_pool: this.contestPrizePool.map((band) => band.toJson()),
      user_joined: this.userJoined,
    };
  }
}

/** Reply of "/contest/detail". */
export class ContestDetailModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: ContestDetails,
  ) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: ContestDetails.schema }),
    v.transform((json) => new ContestDetailModel(json.status, json.message, json.data)),
  );

  static fromJson(json: unknown): ContestDetailModel {
    return decode(ContestDetailModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
