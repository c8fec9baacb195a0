/** Test-only: scorecard replies for the hub's and the Scoreboard tab's tests. */
export { ok, settle, useStubRoutes } from '../contest/contest-list/contest-list.fixtures';
import { ok } from '../contest/contest-list/contest-list.fixtures';

const wrap = (value: Record<string, unknown>) => ({ data: JSON.stringify(value) });

export function batsmanJson(n: number, overrides: Record<string, unknown> = {}) {
  return {
    short_name: `Bat ${n}`,
    runs: String(10 + n),
    balls_faced: String(12 + n),
    strike_rate: '100.00',
    fours: '1',
    sixes: '0',
    how_out: n < 3 ? 'not out' : `b Bowler ${n}`,
    position: n === 1 ? 'striker' : n === 2 ? 'non striker' : '',
    batting: n < 3 ? 'true' : 'false',
    role: 'bat',
    dismissal: '',
    batsman_id: String(n),
    ...overrides,
  };
}

export function bowlerJson(n: number, overrides: Record<string, unknown> = {}) {
  return {
    short_name: `Bowler ${n}`,
    overs: '4',
    runs_conceded: '30',
    wickets: '1',
    econ: '7.50',
    bowling: n === 1 ? 'true' : 'false',
    maidens: '0',
    wides: '1',
    noballs: '0',
    lbwcount: '0',
    bowler_id: String(n),
    ...overrides,
  };
}

export interface InningsOptions {
  battingTeamId: number;
  batsmen?: number;
  didNotBat?: number;
  batsmanOverrides?: Record<string, unknown>;
}

export function inningsJson({ battingTeamId, batsmen = 5, didNotBat = 6, batsmanOverrides }: InningsOptions) {
  return {
    inning: { iid: battingTeamId, number: 1, name: 'Innings', batting_team_id: battingTeamId },
    players: {
      batsman: Array.from({ length: batsmen }, (_, i) =>
        wrap(batsmanJson(i + 1, i === 0 ? batsmanOverrides : {})),
      ),
      bowler: [1, 2, 3].map((n) => wrap(bowlerJson(n))),
      fows: [
        wrap({ short_name: 'Bat 3', runs: '13', how_out: 'b Bowler 3', number: 1, score_at_dismissal: 40 }),
      ],
      did_not_bat: Array.from({ length: didNotBat }, (_, i) =>
        wrap({ short_name: `Bench ${i + 1}`, player_id: '9' }),
      ),
    },
  };
}

export function sideJson(teamId: number, overrides: Record<string, unknown> = {}) {
  return {
    name: teamId === 1 ? 'Alpha Eagles' : 'Beta Bulls',
    short_name: teamId === 1 ? 'ALP' : 'BET',
    team_id: teamId,
    logo_url: `http://127.0.0.1/${teamId}.svg`,
    scores: teamId === 1 ? '150/4' : '98/2',
    overs: teamId === 1 ? '20' : '12.3',
    scores_full: teamId === 1 ? '150/4 (20 ov)' : '98/2 (12.3 ov)',
    ...overrides,
  };
}

export interface ScorecardOptions {
  innings?: unknown[];
  teama?: Record<string, unknown>;
  teamb?: Record<string, unknown>;
  toss?: Record<string, unknown>;
  winningTeamName?: string | null;
  raw?: Record<string, unknown>;
}

/** A scorecard reply: by default side A batted first and side B is chasing. */
export function scorecardJson(options: ScorecardOptions = {}) {
  return {
    inning_data: options.innings ?? [inningsJson({ battingTeamId: 1 }), inningsJson({ battingTeamId: 2 })],
    scorecard_id: 7,
    match_id: 77,
    winning_team_name: options.winningTeamName === undefined ? '' : options.winningTeamName,
    teama: JSON.stringify(sideJson(1, options.teama)),
    teamb: JSON.stringify(sideJson(2, options.teamb)),
    toss: JSON.stringify({ text: 'BET need 53 runs from 45 balls', ...options.toss }),
    ...options.raw,
  };
}

export function scorecardReply(options: ScorecardOptions = {}) {
  return ok(scorecardJson(options));
}
