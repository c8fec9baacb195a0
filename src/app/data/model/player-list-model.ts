import * as v from 'valibot';
import { makeObservable, observable } from 'mobx';
import { decode, jsonObject, optInt, optText, reqList, reqText } from './decode';

/** The squad of a match ("/matches/squad/list"): both sides with the players a team is picked from. */

/** Designation of a player in a fantasy team; what the save request sends as "player_type". */
export type Designation = 'Player' | 'Captain' | 'Vice Captain';

// A nested value the squad falls back on for the credit cost: any scalar, kept as its text.
const nestedRating = v.pipe(
  v.nullish(v.union([v.string(), v.number(), v.boolean()], 'expected text or a number')),
  v.transform((value) => (value === null || value === undefined ? undefined : String(value))),
);

const teamPlayerSchema = jsonObject({
  playing11: optInt,
  playing11_str: optText,
  playing_role: optText,
  fantasy_player_rating: nestedRating,
});

const playerSchema = jsonObject({
  player_id: optInt,
  playing11: optInt,
  playing11_str: optText,
  playing_role: optText,
  short_name: optText,
  fantasy_player_rating: optText,
  fantasy_total_points: optText,
  teamplayer: v.pipe(
    v.nullish(teamPlayerSchema),
    v.transform((value) => value ?? undefined),
  ),
});

/** The fields a squad member arrives with. */
export interface PlayerFields {
  playerId?: number;
  playing11?: number;
  playing11Str?: string;
  playingRole?: string;
  shortName?: string;
  fantasyPlayerRating?: string;
  fantasyTotalPoints?: string;
}

/**
 * One squad member. Some keys may sit on the player or under "teamplayer"; the top-level value wins.
 * `isSelected` and `designation` are changed in place by the team screens of one flow.
 */
export class Player {
  readonly playerId: number | undefined;
  readonly playing11: number | undefined;
  readonly playing11Str: string | undefined;
  readonly playingRole: string | undefined;
  readonly shortName: string | undefined;
  /** Credit cost, a decimal number as text. */
  readonly fantasyPlayerRating: string | undefined;
  readonly fantasyTotalPoints: string | undefined;
  /** Set by the selection screen from the side that lists the player. */
  teamId = 0;
  teamLogoUrl = '';
  teamShortName = '';
  isSelected = false;
  designation: Designation = 'Player';

  constructor(fields: PlayerFields) {
    this.playerId = fields.playerId;
    this.playing11 = fields.playing11;
    this.playing11Str = fields.playing11Str;
    this.playingRole = fields.playingRole;
    this.shortName = fields.shortName;
    this.fantasyPlayerRating = fields.fantasyPlayerRating;
    this.fantasyTotalPoints = fields.fantasyTotalPoints;
    makeObservable(this, { isSelected: observable, designation: observable });
  }

  static readonly schema = v.pipe(
    playerSchema,
    v.transform((json) => {
      const nested = json.teamplayer;
      return new Player({
        playerId: json.player_id,
        playing11: json.playing11 ?? nested?.playing11,
        playing11Str: json.playing11_str ?? nested?.playing11_str,
        playingRole: json.playing_role ?? nested?.playing_role,
        shortName: json.short_name,
        fantasyPlayerRating: json.fantasy_player_rating ?? nested?.fantasy_player_rating,
        fantasyTotalPoints: json.fantasy_total_points,
      });
    }),
  );

  static fromJson(json: unknown): Player {
    return decode(Player.schema, json);
  }
}

/** One side of the match with its squad. */
export class Team {
  constructor(
    readonly teamId: number | undefined,
    readonly name: string | undefined,
    readonly shortName: string | undefined,
    readonly logoUrl: string | undefined,
    readonly playersData: Player[],
    readonly lineupOut: number | undefined,
  ) {}

  static readonly schema = v.pipe(
    jsonObject({
      match_id: optInt,
      team_id: optInt,
      name: optText,
      short_name: optText,
      logo_url: optText,
      players_data: reqList(Player.schema),
      lineup_out: optInt,
    }),
    v.transform(
      (json) =>
        new Team(json.team_id, json.name, json.short_name, json.logo_url, json.players_data, json.lineup_out),
    ),
  );

  static fromJson(json: unknown): Team {
    return decode(Team.schema, json);
  }
}

/** Reply of the squad request; the sides sit one level down, under "data" inside "data". */
export class PlayerListModel {
  constructor(readonly data: Team[]) {}

  static readonly schema = v.pipe(
    jsonObject({
      status: reqText,
      message: reqText,
      data: jsonObject({ data: reqList(Team.schema) }),
    }),
    v.transform((json) => new PlayerListModel(json.data.data)),
  );

  static fromJson(json: unknown): PlayerListModel {
    return decode(PlayerListModel.schema, json);
  }
}
