import { FIELD, formBody, indexedFormBody } from '../../../lib/schemas.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../../../db/index.js';
import { authenticate } from '../../../plugins/auth.js';
import { pointsText, publicRoot, sideLogoUrl } from '../../../lib/format.js';
import { getMatch, getSides, isOpenForEntries } from '../../../lib/match-state.js';
import { fail, ok } from '../../../lib/reply.js';
import { FieldError, formFields, optionalInt, requireInt, type Fields } from '../../../lib/validate.js';
import { contests } from '../../../repositories/contests.js';
import {
  teams,
  type PlayerType,
  type Role,
  type SquadRow,
  type TeamRow,
} from '../../../repositories/teams.js';
import { isExpert } from '../../../repositories/users.js';
import { multipartFailure } from '../../../services/uploads.js';
import { joinContestTx } from '../../../services/contest-entry.js';

export const TEAM_SIZE = 11;
export const ROLE_MIN = 1;
export const ROLE_MAX = 8;
export const CREDIT_LIMIT = 100;
export const SIDE_MAX = 10;
export const TEAMS_PER_MATCH = 20;

const ROLES: readonly Role[] = ['wk', 'bat', 'all', 'bowl'];
const ROLE_PLURAL: Record<Role, string> = {
  wk: 'wicket keepers',
  bat: 'batsmen',
  all: 'all-rounders',
  bowl: 'bowlers',
};
const ROLE_TITLE: Record<Role, string> = {
  wk: 'Wicket Keeper',
  bat: 'Batsman',
  all: 'All Rounder',
  bowl: 'Bowler',
};
const PLAYER_TYPES: readonly PlayerType[] = ['Player', 'Captain', 'Vice Captain'];

interface Pick {
  player: SquadRow;
  type: PlayerType;
}

const MULTIPLIER: Record<PlayerType, number> = { Captain: 2, 'Vice Captain': 1.5, Player: 1 };

/** Form fields of a team save, sent as multipart form-data by the app (url-encoded accepted too). */
async function saveFields(request: FastifyRequest): Promise<Fields> {
  if (!request.isMultipart()) return formFields(request);
  const out: Fields = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new FieldError('Files are not accepted when saving a team');
      }
      if (part.fieldname in out) throw new FieldError(`The field "${part.fieldname}" must be sent once`);
      out[part.fieldname] = String(part.value ?? '');
    }
  } catch (err) {
    throw multipartFailure(err);
  }
  return out;
}

/** players[i][key] fields gathered into one record per index, in index order. */
function playerFields(fields: Fields): Record<string, string>[] {
  const byIndex = new Map<number, Record<string, string>>();
  for (const [key, value] of Object.entries(fields)) {
    if (!key.startsWith('players')) continue;
    const m = /^players\[(\d{1,2})\]\[([a-z_]{1,32})\]$/.exec(key);
    if (!m) throw new FieldError(`Unexpected field "${key.slice(0, 40)}"`);
    const index = Number(m[1]);
    if (!byIndex.has(index)) byIndex.set(index, {});
    byIndex.get(index)![m[2]] = value;
  }
  const indices = [...byIndex.keys()].sort((a, b) => a - b);
  indices.forEach((index, i) => {
    if (index !== i) throw new FieldError('Players must be numbered from 0 without gaps');
  });
  return indices.map((i) => byIndex.get(i)!);
}

type Checked = { ok: true; picks: Pick[] } | { ok: false; message: string };

/** Every team rule, each refused with its own message. */
export function checkTeam(db: DB, matchId: number, entries: Record<string, string>[], now: Date): Checked {
  const refuse = (message: string): Checked => ({ ok: false, message });
  const match = getMatch(db, matchId);
  if (!match) return refuse('Match not found');
  if (!isOpenForEntries(match, now))
    return refuse('Match Started, teams can no longer be created or changed');
  if (entries.length !== TEAM_SIZE)
    return refuse(`A team needs exactly ${TEAM_SIZE} players (got ${entries.length})`);

  const seen = new Set<number>();
  const picks: Pick[] = [];
  for (const entry of entries) {
    const raw = (entry.api_player_id ?? '').trim();
    if (!/^\d{1,12}$/.test(raw)) return refuse('Every player needs a valid player id');
    const id = Number(raw);
    if (seen.has(id)) return refuse('A player can be picked only once');
    seen.add(id);
    const player = teams.squadPlayer(db, matchId, id);
    if (!player) return refuse(`Player ${id} is not in the squad of this match`);
    const type = (entry.player_type ?? '').trim() as PlayerType;
    if (!PLAYER_TYPES.includes(type))
      return refuse('Each player must be marked Player, Captain or Vice Captain');
    picks.push({ player, type });
  }

  const captains = picks.filter((p) => p.type === 'Captain').length;
  if (captains !== 1) return refuse('Choose exactly one captain');
  const vices = picks.filter((p) => p.type === 'Vice Captain').length;
  if (vices !== 1) return refuse('Choose exactly one vice-captain');

  for (const role of ROLES) {
    const n = picks.filter((p) => p.player.role === role).length;
    if (n < ROLE_MIN || n > ROLE_MAX)
      return refuse(`Pick ${ROLE_MIN} to ${ROLE_MAX} ${ROLE_PLURAL[role]} (got ${n})`);
  }
  const perSide = new Map<number, number>();
  for (const p of picks) perSide.set(p.player.team_id, (perSide.get(p.player.team_id) ?? 0) + 1);
  if ([...perSide.values()].some((n) => n > SIDE_MAX))
    return refuse(`At most ${SIDE_MAX} players can be picked from one side`);

  // Credits come from the squad, never from the request.
  const credits = Math.round(picks.reduce((sum, p) => sum + p.player.credits, 0) * 10) / 10;
  if (credits > CREDIT_LIMIT) return refuse(`Total credits ${credits} exceed the limit of ${CREDIT_LIMIT}`);
  return { ok: true, picks };
}

/** A fingerprint of players plus captain and vice-captain, to refuse saving the same team twice. */
function fingerprint(rows: { pv_fantasy_player_id: number; player_type: string }[]): string {
  return rows
    .map((r) => `${r.pv_fantasy_player_id}:${r.player_type}`)
    .sort()
    .join(',');
}

function findTwin(
  db: DB,
  userId: number,
  matchId: number,
  picks: Pick[],
  exceptTeamId: number | null,
): boolean {
  const wanted = fingerprint(
    picks.map((p) => ({ pv_fantasy_player_id: p.player.pv_fantasy_player_id, player_type: p.type })),
  );
  return teams
    .otherTeamIds(db, userId, matchId, exceptTeamId)
    .some((id) => fingerprint(teams.picksOf(db, id)) === wanted);
}

function writePicks(db: DB, teamId: number, picks: Pick[]): void {
  teams.writePicks(
    db,
    teamId,
    picks.map((p) => ({ pv_fantasy_player_id: p.player.pv_fantasy_player_id, player_type: p.type })),
  );
}

/** Thrown inside a save transaction to undo it and answer the carried reply. */
class Rollback extends Error {
  constructor(readonly reply: Record<string, unknown>) {
    super('rollback');
  }
}

function runSave(db: DB, work: () => Record<string, unknown>): Record<string, unknown> {
  try {
    return db.transaction(work).immediate();
  } catch (err) {
    if (err instanceof Rollback) return err.reply;
    throw err;
  }
}

function playerData(p: SquadRow, lineupOut: number) {
  return {
    pv_fantasy_player_id: p.pv_fantasy_player_id,
    player_id: p.player_id,
    name: p.name,
    short_name: p.short_name,
    playing_role: p.role,
    playing11: lineupOut ? (p.playing11 ?? 0) : null,
    playing11_str: lineupOut && p.playing11 === 1 ? 'true' : 'false',
    fantasy_player_rating: p.credits.toFixed(1),
    fantasy_total_points: pointsText(p.season_points),
  };
}

/** One saved team with both squads, each player marked when it is one of the eleven. */
function matchTeamData(db: DB, team: TeamRow, root: string) {
  const match = getMatch(db, team.match_id)!;
  const picked = new Map(teams.picksOf(db, team.team_id).map((r) => [r.pv_fantasy_player_id, r.player_type]));
  const sides = getSides(db, team.match_id).map((s) => {
    const slug = s.slot === 1 ? 'teama' : 'teamb';
    const logo = sideLogoUrl(root, s.team_slug);
    const players = teams.sideSquad(db, team.match_id, s.team_id).map((p) => {
      const type = picked.get(p.pv_fantasy_player_id);
      return {
        ...playerData(p, match.lineup_out),
        team_id: s.team_id,
        pv_match_id: team.match_id,
        match_id: team.match_id,
        api_match_id: team.match_id,
        ...(type ? { player_type: type } : {}),
        selected: type ? 1 : 0,
        points: pointsText(p.points),
        calculated_points: pointsText(p.points * (type ? MULTIPLIER[type] : 1)),
        team_name: s.short_name,
        team_slug: slug,
        logo_url: logo,
        thumb_url: '',
        playing_status: match.lineup_out && p.playing11 === 1 ? 'playing' : '',
        status: 1,
        created_at: p.created_at,
      };
    });
    return {
      [slug]: players,
      team_id: s.team_id,
      name: s.name,
      team_slug: s.team_slug,
      short_name: s.short_name,
      logo_url: logo,
      thumb_url: logo,
    };
  });
  return {
    team_id: team.team_id,
    team_name: team.team_name,
    created_by: team.created_by,
    api_match_id: String(team.match_id),
    status: team.status,
    created_at: team.created_at,
    updated_at: team.updated_at ?? team.created_at,
    lineup_out: match.lineup_out,
    match_teams: sides,
  };
}

/** A team as the team lists show it: captain and vice-captain first, then the rest in pick order. */
function teamListItem(db: DB, team: TeamRow) {
  const players = teams.listedPicks(db, team.team_id);
  return {
    team_id: team.team_id,
    team_name: team.team_name,
    created_by: team.created_by,
    api_match_id: String(team.match_id),
    status: team.status,
    created_at: team.created_at,
    updated_at: team.updated_at,
    team_player: players.map((p) => ({
      player_type: p.player_type,
      title: ROLE_TITLE[p.role],
      name: p.short_name,
      thumb_url: '',
    })),
    role_count: ROLES.map((role) => ({ role, count: players.filter((p) => p.role === role).length })),
  };
}

function nextTeamName(db: DB, userId: number, matchId: number, teamType: number): string {
  const n = teams.countOfType(db, userId, matchId, teamType);
  const taken = new Set(teams.namesOf(db, userId, matchId));
  const prefix = teamType === 2 ? 'Expert T' : 'T';
  let i = n + 1;
  while (taken.has(`${prefix}${i}`)) i++;
  return `${prefix}${i}`;
}

export default async function teamRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post(
    '/matches/squad/list',
    { preHandler: authenticate, schema: { body: formBody({ api_match_id: FIELD.id }) } },
    async (request) => {
      const fields = formFields(request);
      const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
      const match = getMatch(db, matchId);
      if (!match) return fail('Match not found');
      const root = publicRoot(request);
      const data = getSides(db, matchId).map((s) => ({
        match_id: matchId,
        team_id: s.team_id,
        name: s.name,
        short_name: s.short_name,
        logo_url: sideLogoUrl(root, s.team_slug),
        lineup_out: match.lineup_out,
        players_data: teams.sideSquad(db, matchId, s.team_id).map((p) => playerData(p, match.lineup_out)),
      }));
      return ok({ data }, 'Squad list');
    },
  );

  const listTeams = (whose: 'own' | 'experts') => async (request: FastifyRequest) => {
    const fields = formFields(request);
    const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
    const found = teams.forMatch(db, matchId, whose === 'own' ? { ownerId: request.userId } : 'experts');
    const data = found.map((t) => teamListItem(db, t));
    return ok({ recordsTotal: data.length, recordsFiltered: data.length, data }, 'Team list');
  };
  app.post(
    '/team/list',
    { preHandler: authenticate, schema: { body: formBody({ api_match_id: FIELD.id }) } },
    listTeams('own'),
  );
  app.post(
    '/expert/team/list',
    { preHandler: authenticate, schema: { body: formBody({ api_match_id: FIELD.id }) } },
    listTeams('experts'),
  );

  const loadTeam = (request: FastifyRequest): { team: TeamRow } | { refusal: ReturnType<typeof fail> } => {
    const fields = formFields(request);
    const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
    const teamId = requireInt(fields, 'team_id', { label: 'Team', min: 1 });
    const team = teams.find(db, teamId);
    if (!team || team.match_id !== matchId) return { refusal: fail('Team not found for this match') };
    return { team };
  };

  app.post(
    '/team/detail',
    { preHandler: authenticate, schema: { body: formBody({ api_match_id: FIELD.id, team_id: FIELD.id }) } },
    async (request) => {
      const found = loadTeam(request);
      if ('refusal' in found) return found.refusal;
      const { team } = found;
      if (team.created_by !== request.userId && team.team_type !== 2)
        return fail('Team not found for this match');
      return ok(matchTeamData(db, team, publicRoot(request)), 'Team detail');
    },
  );

  app.post(
    '/team/preview',
    { preHandler: authenticate, schema: { body: formBody({ api_match_id: FIELD.id, team_id: FIELD.id }) } },
    async (request) => {
      const found = loadTeam(request);
      if ('refusal' in found) return found.refusal;
      const { team } = found;
      if (team.created_by !== request.userId && team.team_type !== 2) {
        // Other players' picks stay hidden until the deadline, as in any fantasy contest.
        const match = getMatch(db, team.match_id)!;
        const entered = teams.isEntered(db, team.team_id);
        if (!entered || isOpenForEntries(match, app.config.now())) {
          return fail("Other players' teams can be seen once the match starts");
        }
      }
      return ok(matchTeamData(db, team, publicRoot(request)), 'Team preview');
    },
  );

  app.post(
    '/team/create',
    { preHandler: authenticate, schema: { body: indexedFormBody } },
    async (request) => {
      const fields = await saveFields(request);
      const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
      const teamType = optionalInt(fields, 'team_type', { label: 'Team type', min: 1, max: 2 }) ?? 1;
      const contestId = optionalInt(fields, 'contest_id', { label: 'Contest', min: 1 });
      const entries = playerFields(fields);
      const userId = request.userId;
      // An expert team shows in every player's expert list, so only experts may publish one.
      if (teamType === 2 && !isExpert(db, userId)) return fail('Only experts can publish expert teams');
      const now = app.config.now();
      return runSave(db, () => {
        const checked = checkTeam(db, matchId, entries, now);
        if (!checked.ok) return fail(checked.message);
        const count = teams.countOfType(db, userId, matchId, teamType);
        if (count >= TEAMS_PER_MATCH)
          return fail(`You can create at most ${TEAMS_PER_MATCH} teams for a match`);
        if (findTwin(db, userId, matchId, checked.picks, null)) {
          return fail('You already have a team with these players, captain and vice-captain');
        }
        const teamName = nextTeamName(db, userId, matchId, teamType);
        const teamId = teams.create(db, { matchId, ownerId: userId, teamType, name: teamName, at: now });
        writePicks(db, teamId, checked.picks);
        // A team made on the way into a contest enters it in the same step; expert teams never do.
        if (contestId !== null && teamType === 1) {
          const joined = joinContestTx(db, { userId, matchId, contestId, teamId, now });
          if (!joined.ok) throw new Rollback(joined.reply);
          return ok(
            { team_id: teamId, team_name: teamName, match_contest_id: joined.entryId },
            'Team created and contest joined',
          );
        }
        return ok({ team_id: teamId, team_name: teamName }, 'Team created successfully');
      });
    },
  );

  app.post(
    '/team/update',
    { preHandler: authenticate, schema: { body: indexedFormBody } },
    async (request) => {
      const fields = await saveFields(request);
      const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
      const teamId = requireInt(fields, 'team_id', { label: 'Team', min: 1 });
      const contestId = optionalInt(fields, 'contest_id', { label: 'Contest', min: 1 });
      const entries = playerFields(fields);
      const userId = request.userId;
      const now = app.config.now();
      return runSave(db, () => {
        const team = teams.find(db, teamId);
        if (!team || team.created_by !== userId || team.match_id !== matchId)
          return fail('Team not found for this match');
        const checked = checkTeam(db, matchId, entries, now);
        if (!checked.ok) return fail(checked.message);
        if (findTwin(db, userId, matchId, checked.picks, teamId)) {
          return fail('You already have a team with these players, captain and vice-captain');
        }
        writePicks(db, teamId, checked.picks);
        teams.touch(db, teamId, now);
        const alreadyIn = contestId !== null && contests.teamEntered(db, contestId, teamId);
        if (contestId !== null && team.team_type === 1 && !alreadyIn) {
          const joined = joinContestTx(db, { userId, matchId, contestId, teamId, now });
          if (!joined.ok) throw new Rollback(joined.reply);
          return ok(
            { team_id: teamId, team_name: team.team_name, match_contest_id: joined.entryId },
            'Team updated and contest joined',
          );
        }
        return ok({ team_id: teamId, team_name: team.team_name }, 'Team updated successfully');
      });
    },
  );
}
