/** Test-only: reply builders and a route table of stand-in screens for the contest screens' tests. */
export { settle, useStubRoutes } from '../../../../test/stub-routes';

/**
 * `extra` is spread last, so it can add keys beside `data` or replace the status and message.
 */
export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { json: { status: 'success', message: 'ok', data, ...extra } };
}

/**
 * A valid contest record with 3 winners, 10 spots and 7 entries, the figures behind the 30% share
 * in the tests. Overrides are shallow: passing `contest_prize_pool` replaces the whole array, and
 * a key set to undefined is lost once the record is sent as JSON.
 */
export function contestJson(overrides: Record<string, unknown> = {}) {
  return {
    contest_prize_pool: [
      { range_start: 1, range_end: 1, winning_amount: 500 },
      { range_start: 2, range_end: 5, winning_amount: '100' },
    ],
    contest_id: 11,
    sport_type_id: 1,
    contest_name: 'Mega',
    no_of_players: 10,
    total_no_of_winner: 3,
    contest_amount: 49,
    total_winning_amount: '1000',
    status: 'active',
    is_featured: 0,
    created_at: '2025-03-01 10:00:00',
    updated_at: null,
    user_joined: 7,
    ...overrides,
  };
}

export function teamJson(teamId: number, overrides: Record<string, unknown> = {}) {
  return {
    team_player: [
      { player_type: 'Captain', title: 'A', name: 'Asha Rao', thumb_url: 'http://127.0.0.1/a.png' },
      { player_type: 'Vice Captain', title: 'B', name: 'Bina Das', thumb_url: null },
    ],
    role_count: [
      { count: 1, role: 'wk' },
      { count: 4, role: 'bat' },
    ],
    team_id: teamId,
    team_name: `Team ${teamId}`,
    created_by: 5,
    api_match_id: '901',
    status: 'active',
    created_at: '2025-03-01 10:00:00',
    updated_at: '2025-03-01 10:00:00',
    ...overrides,
  };
}

/**
 * The total defaults to the number of teams; pass it separately when a test needs the two to
 * differ.
 */
export function teamListReply(teams: unknown[], recordsTotal = teams.length) {
  return ok({ data: teams, recordsTotal, recordsFiltered: recordsTotal });
}

/** The route arguments of "/contest" as the home screen sends them. */
export function contestArgs(
  matchStatus: string,
  time: string,
  playState: unknown,
  gameState: unknown,
  message: unknown,
) {
  // Each value gets its own one-key object. The states and message are typed unknown so that tests
  // can pass null or undefined.
  return [{ matchStatus }, { time }, { playState }, { gameState }, { message }];
}

/** A local date-time text without a zone ("2025-03-05T19:30:00"), as the server writes start times. */
export function localText(millis: number): string {
  // Uses local getters, so parsing the text as local time gives back the same moment, less its
  // milliseconds.
  const date = new Date(millis);
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
