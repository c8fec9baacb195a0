/*
 * Reads team-list replies into records and writes them back in the reply's own snake_case keys.
 * The schemas nest from TeamListModel through TeamList and Teams to the player lines and role
 * counts, so one bad entry fails the reply as a whole. The fromJson methods start the same checks
 * at their own level, and each toJson calls those of the records below it. Reading and writing are
 * paired by hand: a key added to a schema must also reach the constructor and toJson, or it is
 * lost on the way back.
 */
import * as v from 'valibot';
import { decode, reqInt, reqList, reqText } from './decode';

/** Lists of saved fantasy teams: the player's own teams and the expert teams of a match. */

/** A player line inside a saved team. */
export class TeamPlayer {
  constructor(
    readonly playerType: string,
    readonly title: string,
    readonly name: string,
    readonly thumbUrl: string | null,
  ) {}

  /**
   * A missing or null "thumb_url" becomes null, so the field never holds undefined.
   */
  static readonly schema = v.pipe(
    v.object({
      player_type: reqText,
      title: reqText,
      name: reqText,
      thumb_url: v.nullish(reqText),
    }),
    v.transform((json) => new TeamPlayer(json.player_type, json.title, json.name, json.thumb_url ?? null)),
  );

  static fromJson(json: unknown): TeamPlayer {
    return decode(TeamPlayer.schema, json);
  }

  /**
   * The key is written even when the reply lacked it; the null it then holds is accepted by the
   * schema on a later read.
   */
  toJson(): Record<string, unknown> {
    return { player_type: this.playerType, title: this.title, name: this.name, thumb_url: this.thumbUrl };
  }
}

/** Players per role in a saved team. */
export class RoleCount {
  constructor(
    readonly count: number,
    readonly role: string,
  ) {}

  static readonly schema = v.pipe(
    v.object({ count: reqInt, role: reqText }),
    v.transform((json) => new RoleCount(json.count, json.role)),
  );

  static fromJson(json: unknown): RoleCount {
    return decode(RoleCount.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, role: this.role };
  }
}

/** One saved fantasy team in a list. */
export class Teams {
  constructor(
    readonly teamPlayer: TeamPlayer[],
    readonly roleCount: RoleCount[],
    readonly teamId: number,
    readonly teamName: string,
    readonly createdBy: number,
    readonly apiMatchId: string,
    readonly status: string,
    readonly createdAt: string,
    readonly updatedAt: string | null,
  ) {}

  /**
   * "updated_at" is the one key a team may lack. "api_match_id" must be text even when it looks
   * like a number: "901" passes, 901 fails.
   */
  static readonly schema = v.pipe(
    v.object({
      team_player: reqList(TeamPlayer.schema),
      role_count: reqList(RoleCount.schema),
      team_id: reqInt,
      team_name: reqText,
      created_by: reqInt,
      api_match_id: reqText,
      status: reqText,
      created_at: reqText,
      updated_at: v.nullish(reqText),
    }),
    v.transform(
      (json) =>
        new Teams(
          json.team_player,
          json.role_count,
          json.team_id,
          json.team_name,
          json.created_by,
          json.api_match_id,
          json.status,
          json.created_at,
          json.updated_at ?? null,
        ),
    ),
  );

  static fromJson(json: unknown): Teams {
    return decode(Teams.schema, json);
  }

  /**
   * Mirrors the schema key by key. A team read without "updated_at" is written with null there, so
   * the output can hold one key more than the input.
   */
  toJson(): Record<string, unknown> {
    return {
      team_player: this.teamPlayer.map((player) => player.toJson()),
      role_count: this.roleCount.map((role) => role.toJson()),
      team_id: this.teamId,
      team_name: this.teamName,
      created_by: this.createdBy,
      api_match_id: this.apiMatchId,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The "data" object of a team list reply. */
export class TeamList {
  constructor(
    readonly data: Teams[],
    readonly recordsTotal: number,
    readonly recordsFiltered: number,
  ) {}

  /**
   * The counts are taken as received and not compared with the list's length.
   */
  static readonly schema = v.pipe(
    v.object({ data: reqList(Teams.schema), recordsTotal: reqInt, recordsFiltered: reqInt }),
    v.transform((json) => new TeamList(json.data, json.recordsTotal, json.recordsFiltered)),
  );

  static fromJson(json: unknown): TeamList {
    return decode(TeamList.schema, json);
  }

  /**
   * Writes the received counts back, not ones recomputed from `data`, so a record built by hand
   * must be given matching numbers.
   */
  toJson(): Record<string, unknown> {
    return {
      recordsTotal: this.recordsTotal,
      recordsFiltered: this.recordsFiltered,
      data: this.data.map((team) => team.toJson()),
    };
  }
}

/** Reply of "/team/list" and "/expert/team/list". */
export class TeamListModel {
  /**
   * Status and message are kept here because toJson has to give back the complete envelope.
   */
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: TeamList,
  ) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: TeamList.schema }),
    v.transform((json) => new TeamListModel(json.status, json.message, json.data)),
  );

  static fromJson(json: unknown): TeamListModel {
    return decode(TeamListModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
