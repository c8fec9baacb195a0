import * as v from 'valibot';
import { makeObservable, observable } from 'mobx';
import { decode, jsonObject, optInt, optList, optText, reqList, reqText } from './decode';
import type { Designation } from './player-list-model';

/** One saved fantasy team with the squads of both sides ("/team/detail" and "/team/preview"). */

/** The fields a squad member of a saved team arrives with. */
export interface TeamPlayerFields {
  teamId?: number;
  playerId?: number;
  playing11Str?: string;
  playingRole?: string;
  shortName?: string;
  fantasyPlayerRating?: string;
  fantasyTotalPoints?: string;
  playerType?: string;
  calculatedPoints?: string;
  selected?: number;
  teamName?: string;
  teamSlug?: string;
}

/**
 * One squad member with its place in the saved team (`selected` 1 for the eleven). The screens
 * overwrite `teamId` and `teamName` from the side that lists it, and change `isSelected` and
 * `designation` in place.
 */
export class TeamPlayer {
  teamId: number | undefined;
  readonly playerId: number | undefined;
  readonly playing11Str: string | undefined;
  readonly playingRole: string | undefined;
  readonly shortName: string | undefined;
  /** Credit cost, a decimal number as text. */
  readonly fantasyPlayerRating: string | undefined;
  readonly fantasyTotalPoints: string | undefined;
  readonly playerType: string | undefined;
  /** Points earned in this match, a decimal number as text. */
  readonly calculatedPoints: string | undefined;
  readonly selected: number | undefined;
  teamName: string | undefined;
  readonly teamSlug: string | undefined;
  teamLogoUrl = '';
  isSelected = false;
  designation: Designation = 'Player';

  constructor(fields: TeamPlayerFields) {
    this.teamId = fields.teamId;
    this.playerId = fields.playerId;
    this.playing11Str = fields.playing11Str;
    this.playingRole = fields.playingRole;
    this.shortName = fields.shortName;
    this.fantasyPlayerRating = fields.fantasyPlayerRating;
    this.fantasyTotalPoints = fields.fantasyTotalPoints;
    this.playerType = fields.playerType;
    this.calculatedPoints = fields.calculatedPoints;
    this.selected = fields.selected;
    this.teamName = fields.teamName;
    this.teamSlug = fields.teamSlug;
    makeObservable(this, { isSelected: observable, designation: observable });
  }

  static readonly schema = v.pipe(
    jsonObject({
      team_id: optInt,
      player_id: optInt,
      playing11_str: optText,
      playing_role: optText,
      short_name: optText,
      fantasy_player_rating: optText,
      fantasy_total_points: optText,
      player_type: optText,
      calculated_points: optText,
      selected: optInt,
      team_name: optText,
      team_slug: optText,
      // Read for their type only.
      pv_fantasy_player_id: optInt,
      pv_match_id: optInt,
      match_id: optInt,
      playing11: optInt,
      playing_status: optText,
      logo_url: optText,
      thumb_url: optText,
      points: optText,
      status: optInt,
      created_at: optText,
      updated_at: optText,
      api_match_id: optInt,
    }),
    v.transform(
      (json) =>
        new TeamPlayer({
          teamId: json.team_id,
          playerId: json.player_id,
          playing11Str: json.playing11_str,
          playingRole: json.playing_role,
          shortName: json.short_name,
          fantasyPlayerRating: json.fantasy_player_rating,
          fantasyTotalPoints: json.fantasy_total_points,
          playerType: json.player_type,
          calculatedPoints: json.calculated_points,
          selected: json.selected,
          teamName: json.team_name,
          teamSlug: json.team_slug,
        }),
    ),
  );

  static fromJson(json: unknown): TeamPlayer {
    return decode(TeamPlayer.schema, json);
  }
}

/** One side of the match: its squad sits under "teama" for the first side, "teamb" for the second. */
export class MatchTeam {
  constructor(
    readonly players: TeamPlayer[],
    readonly teamId: number | undefined,
    readonly shortName: string | undefined,
    readonly logoUrl: string | undefined,
  ) {}

  static readonly schema = v.pipe(
    jsonObject({
      teama: optList(TeamPlayer.schema),
      teamb: optList(TeamPlayer.schema),
      team_id: optInt,
      team_slug: optText,
      short_name: optText,
      logo_url: optText,
      thumb_url: optText,
    }),
    v.transform(
      (json) => new MatchTeam(json.teama ?? json.teamb ?? [], json.team_id, json.short_name, json.logo_url),
    ),
  );

  static fromJson(json: unknown): MatchTeam {
    return decode(MatchTeam.schema, json);
  }
}

/** One saved team with both sides' squads, in match order. */
export class MatchTeamData {
  constructor(
    readonly teamId: number | undefined,
    readonly lineupOut: number | undefined,
    readonly matchTeams: MatchTeam[],
  ) {}

  static readonly schema = v.pipe(
    jsonObject({
      team_id: optInt,
      team_name: optText,
      created_by: optInt,
      api_match_id: optText,
      status: optText,
      created_at: optText,
      updated_at: optText,
      lineup_out: optInt,
      match_teams: reqList(MatchTeam.schema),
    }),
    v.transform((json) => new MatchTeamData(json.team_id, json.lineup_out, json.match_teams)),
  );

  static fromJson(json: unknown): MatchTeamData {
    return decode(MatchTeamData.schema, json);
  }
}

/** Reply of the team-detail and team-preview requests. */
export class TeamDetailModel {
  constructor(readonly data: MatchTeamData) {}

  static readonly schema = v.pipe(
    jsonObject({ status: reqText, message: reqText, data: MatchTeamData.schema }),
    v.transform((json) => new TeamDetailModel(json.data)),
  );

  static fromJson(json: unknown): TeamDetailModel {
    return decode(TeamDetailModel.schema, json);
  }
}
