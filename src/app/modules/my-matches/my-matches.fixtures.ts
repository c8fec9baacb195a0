/** Test-only: reply builders for the my-matches tabs. */
export { localText, ok, settle, useStubRoutes } from '../contest/contest-list/contest-list.fixtures';
import { ok } from '../contest/contest-list/contest-list.fixtures';

export function sideJson(slot: 1 | 2, overrides: Record<string, unknown> = {}) {
  const [name, short] = slot === 1 ? ['Alpha Eagles', 'ALP'] : ['Beta Bulls', 'BET'];
  return {
    pv_match_teams_id: 500 + slot,
    pv_match_id: 77,
    match_id: 77,
    team_id: slot,
    team_slug: short.toLowerCase(),
    name,
    short_name: short,
    logo_url: `http://127.0.0.1/${short}.svg`,
    thumb_url: null,
    scores_full: slot === 1 ? '120/4 (15 ov)' : '',
    overs: slot === 1 ? '15' : '',
    created_at: '2025-03-01 10:00:00',
    updated_at: null,
    ...overrides,
  };
}

export function myMatchJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    match_id: id,
    short_title: `ALP vs BET ${id}`,
    date_start_ist: '2025-03-05T19:30:00+05:30',
    match_teams: 2,
    is_featured: 0,
    user_joined: 3,
    teams_data: [sideJson(1), sideJson(2)],
    game_state_str: 'Play Ongoing',
    play_status: 1,
    game_state: 3,
    total_winning_amount: 150.5,
    ...overrides,
  };
}

export function matchesPage(matches: unknown[]) {
  return ok({ recordsTotal: matches.length, recordsFiltered: matches.length, data: matches });
}
