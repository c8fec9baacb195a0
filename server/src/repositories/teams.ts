import type { DB } from '../db/index.js';
import { bindDb, repositoryPlugin, type Bound } from '../lib/repository.js';

export type Role = 'wk' | 'bat' | 'all' | 'bowl';
export type PlayerType = 'Player' | 'Captain' | 'Vice Captain';

export interface SquadRow {
  pv_fantasy_player_id: number;
  match_id: number;
  team_id: number;
  player_id: number;
  name: string;
  short_name: string;
  role: Role;
  credits: number;
  season_points: number;
  points: number;
  playing11: number | null;
  created_at: string;
}

export interface TeamRow {
  team_id: number;
  match_id: number;
  created_by: number;
  team_type: number;
  team_name: string;
  status: string;
  created_at: string;
  updated_at: string | null;
}

export interface PickRow {
  pv_fantasy_player_id: number;
  player_type: PlayerType;
}

/** A cricketer of the match's squad, by the id the app sends. */
function squadPlayer(db: DB, matchId: number, playerId: number): SquadRow | undefined {
  return db.prepare('SELECT * FROM players WHERE match_id = ? AND player_id = ?').get(matchId, playerId) as
    SquadRow | undefined;
}

/** One side's squad in a match, dearest first. */
function sideSquad(db: DB, matchId: number, sideId: number): SquadRow[] {
  return db
    .prepare(
      'SELECT * FROM players WHERE match_id = ? AND team_id = ? ORDER BY credits DESC, pv_fantasy_player_id',
    )
    .all(matchId, sideId) as SquadRow[];
}

function find(db: DB, teamId: number): TeamRow | undefined {
  return db.prepare('SELECT * FROM fantasy_teams WHERE team_id = ?').get(teamId) as TeamRow | undefined;
}

/** The player's own teams for a match, or the experts' ones. */
function forMatch(db: DB, matchId: number, whose: { ownerId: number } | 'experts'): TeamRow[] {
  if (whose === 'experts') {
    return db
      .prepare(
        `SELECT * FROM fantasy_teams WHERE match_id = ? AND team_type = 2
           AND created_by IN (SELECT id FROM users WHERE type = 'expert') ORDER BY team_id`,
      )
      .all(matchId) as TeamRow[];
  }
  return db
    .prepare(
      'SELECT * FROM fantasy_teams WHERE match_id = ? AND created_by = ? AND team_type = 1 ORDER BY team_id',
    )
    .all(matchId, whose.ownerId) as TeamRow[];
}

/** The player's other teams for the match (to find a twin). */
function otherTeamIds(db: DB, userId: number, matchId: number, exceptTeamId: number | null): number[] {
  return (
    db
      .prepare('SELECT team_id FROM fantasy_teams WHERE created_by = ? AND match_id = ? AND team_id != ?')
      .all(userId, matchId, exceptTeamId ?? 0) as { team_id: number }[]
  ).map((r) => r.team_id);
}

function picksOf(db: DB, teamId: number): PickRow[] {
  return db
    .prepare('SELECT pv_fantasy_player_id, player_type FROM fantasy_team_players WHERE team_id = ?')
    .all(teamId) as PickRow[];
}

/** The eleven as the lists show them: captain and vice-captain first, then in pick order. */
function listedPicks(db: DB, teamId: number) {
  return db
    .prepare(
      `SELECT ftp.player_type, p.short_name, p.role FROM fantasy_team_players ftp
       JOIN players p ON p.pv_fantasy_player_id = ftp.pv_fantasy_player_id
       WHERE ftp.team_id = ?
       ORDER BY CASE ftp.player_type WHEN 'Captain' THEN 0 WHEN 'Vice Captain' THEN 1 ELSE 2 END, ftp.pick_order`,
    )
    .all(teamId) as { player_type: string; short_name: string; role: Role }[];
}

/** Replaces a team's eleven, in pick order. */
function writePicks(db: DB, teamId: number, picks: PickRow[]): void {
  db.prepare('DELETE FROM fantasy_team_players WHERE team_id = ?').run(teamId);
  const insert = db.prepare(
    'INSERT INTO fantasy_team_players (team_id, pv_fantasy_player_id, player_type, pick_order) VALUES (?, ?, ?, ?)',
  );
  picks.forEach((p, i) => insert.run(teamId, p.pv_fantasy_player_id, p.player_type, i));
}

function countOfType(db: DB, userId: number, matchId: number, teamType: number): number {
  return (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM fantasy_teams WHERE created_by = ? AND match_id = ? AND team_type = ?',
      )
      .get(userId, matchId, teamType) as { n: number }
  ).n;
}

function namesOf(db: DB, userId: number, matchId: number): string[] {
  return (
    db
      .prepare('SELECT team_name FROM fantasy_teams WHERE created_by = ? AND match_id = ?')
      .all(userId, matchId) as {
      team_name: string;
    }[]
  ).map((r) => r.team_name);
}

function create(
  db: DB,
  team: { matchId: number; ownerId: number; teamType: number; name: string; at: Date },
): number {
  const stamp = team.at.toISOString();
  const info = db
    .prepare(
      `INSERT INTO fantasy_teams (match_id, created_by, team_type, team_name, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'active', ?, ?)`,
    )
    .run(team.matchId, team.ownerId, team.teamType, team.name, stamp, stamp);
  return Number(info.lastInsertRowid);
}

function touch(db: DB, teamId: number, at: Date): void {
  db.prepare('UPDATE fantasy_teams SET updated_at = ? WHERE team_id = ?').run(at.toISOString(), teamId);
}

/** True once the team is in any contest. */
function isEntered(db: DB, teamId: number): boolean {
  return db.prepare('SELECT 1 FROM contest_entries WHERE team_id = ?').get(teamId) !== undefined;
}

export const teams = {
  squadPlayer,
  sideSquad,
  find,
  forMatch,
  otherTeamIds,
  picksOf,
  listedPicks,
  writePicks,
  countOfType,
  namesOf,
  create,
  touch,
  isEntered,
};

declare module '../plugins/config.js' {
  interface Repositories {
    teams: Bound<typeof teams>;
  }
}

export default repositoryPlugin('teams', (app) => bindDb(app.db, teams));
