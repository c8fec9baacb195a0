/** Test-only: squad and team replies, snackbar recording and stand-in routes for the team screens' tests. */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { nav } from '../../../core/navigator';
import { setSnackbarSink, type SnackbarOptions } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { Routes } from '../../../routes/app-routes';
import { resetGlobalVariable } from '../../../state/global-variable';
import { Status } from '../../../data/network/status';
import {
  ContestListBinding,
  ContestListController,
} from '../../contest/contest-list/contest-list.controller';
import {
  startLoopbackServer,
  useServerRoot as pointServerAt,
  type LoopbackServer,
  type ReceivedRequest,
} from '../../../../test/loopback-server';
import { settle, useStubRoutes } from '../../../../test/stub-routes';

export { settle };

export function ok(data: unknown) {
  return { json: { status: 'success', message: 'ok', data } };
}

export function fail(message: string) {
  return { json: { status: 'fail', message } };
}

/** A squad member as the squad reply gives it. */
export function squadPlayer(
  id: number,
  role: string,
  cost: string | number | null,
  extra: Record<string, unknown> = {},
) {
  return {
    player_id: id,
    short_name: `P ${id}`,
    playing_role: role,
    fantasy_player_rating: cost,
    fantasy_total_points: String(id * 10),
    playing11: null,
    playing11_str: 'false',
    ...extra,
  };
}

export const SIDE_ONE = {
  team_id: 1,
  short_name: 'ALP',
  name: 'Alpha',
  logo_url: 'http://127.0.0.1/alp.png',
};
export const SIDE_TWO = { team_id: 2, short_name: 'BET', name: 'Beta', logo_url: 'http://127.0.0.1/bet.png' };

/** The squad reply of two sides. */
export function squadReply(sideOne: unknown[], sideTwo: unknown[], lineupOut = 0) {
  return ok({
    data: [
      { match_id: 901, ...SIDE_ONE, lineup_out: lineupOut, players_data: sideOne },
      { match_id: 901, ...SIDE_TWO, lineup_out: lineupOut, players_data: sideTwo },
    ],
  });
}

/** A squad member of a saved team; `type` marks it as one of the eleven. */
export function savedPlayer(
  id: number,
  role: string,
  cost: string | null,
  slug: 'teama' | 'teamb',
  type?: 'Player' | 'Captain' | 'Vice Captain',
  extra: Record<string, unknown> = {},
) {
  return {
    player_id: id,
    short_name: `P ${id}`,
    playing_role: role,
    fantasy_player_rating: cost,
    fantasy_total_points: String(id * 10),
    playing11_str: 'true',
    team_slug: slug,
    team_name: 'stale',
    selected: type ? 1 : 0,
    calculated_points: String(id),
    ...(type ? { player_type: type } : {}),
    ...extra,
  };
}

/** The team detail (or preview) reply of a saved team. */
export function teamDetailReply(teamId: number, sideOne: unknown[], sideTwo: unknown[], lineupOut = 1) {
  return ok({
    team_id: teamId,
    team_name: 'T1',
    created_by: 5,
    api_match_id: '901',
    lineup_out: lineupOut,
    match_teams: [
      { ...SIDE_ONE, team_slug: 'alpha', teama: sideOne },
      { ...SIDE_TWO, team_slug: 'beta', teamb: sideTwo },
    ],
  });
}

const emptyList = ok({ data: [], recordsTotal: 0, recordsFiltered: 0 });

/** Replies that let a real contest list controller start quietly. */
export function contestListRoutes(server: LoopbackServer): void {
  server.route('/api/contest/list', emptyList);
  server.route('/api/team/list', emptyList);
  server.route('/api/expert/team/list', emptyList);
  server.route('/api/joined/contest/list', ok({ data: [], recordsTotal: 0, recordsFiltered: 0 }));
}

/** A loopback server for the file, fresh shared values, stand-in routes and recorded snackbars per test. */
export function setUpTeamTestBed(): { server: () => LoopbackServer; snackbars: SnackbarOptions[] } {
  let server: LoopbackServer;
  let restore: () => void;
  const snackbars: SnackbarOptions[] = [];
  beforeAll(async () => {
    server = await startLoopbackServer();
    restore = pointServerAt(server.url);
  });
  afterAll(async () => {
    restore();
    await server.close();
  });
  beforeEach(() => {
    server.clearRequests();
    snackbars.length = 0;
    setSnackbarSink((options) => snackbars.push(options));
    resetGlobalVariable();
    useStubRoutes();
  });
  afterEach(() => {
    registry.reset();
    nav.resetForTests();
    setSnackbarSink(null);
  });
  return { server: () => server, snackbars };
}

/** The messages shown, as "Title: message". */
export function shown(snackbars: SnackbarOptions[]): string[] {
  return snackbars.map((item) => `${item.title}: ${item.message}`);
}

/** Opens "/contest" with a real contest list controller, lets its first loads finish and forgets their requests. */
export async function openContestList(server: LoopbackServer): Promise<ContestListController> {
  contestListRoutes(server);
  await nav.push(Routes.CONTEST);
  registry.lazyPut(ContestListController, () => ContestListBinding.create([]));
  const contestList = registry.find(ContestListController);
  await settle(
    () =>
      [
        contestList.contestStatus,
        contestList.teamStatus,
        contestList.expertStatus,
        contestList.joinedStatus,
      ].every((s) => s !== Status.LOADING),
    'the contest list loads',
  );
  server.clearRequests();
  return contestList;
}

/** The multipart names of a team save: `head`, then the five player fields of each of `count` players, then `tail`. */
export function saveFieldNames(head: string[], count: number, tail: string[] = []): string[] {
  const players = Array.from({ length: count }, (_, i) =>
    ['api_player_id', 'api_player_name', 'api_player_credit', 'role', 'player_type'].map(
      (key) => `players[${i}][${key}]`,
    ),
  ).flat();
  return [...head, ...players, ...tail];
}

/** The received multipart fields of a request as name → value. */
export function partValues(request: ReceivedRequest): Record<string, string | undefined> {
  return Object.fromEntries(request.parts.map((part) => [part.name, part.value]));
}
