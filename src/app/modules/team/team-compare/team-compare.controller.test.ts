import { describe, expect, it } from 'vitest';
import type { CannedReply } from '../../../../test/loopback-server';
import { fail, savedPlayer, settle, setUpTeamTestBed, teamDetailReply } from '../shared/team.fixtures';
import { TeamCompareBinding, TEAM_FAILED, type TeamCompareController } from './team-compare.controller';
import { differenceText } from './team-comparison';

const bed = setUpTeamTestBed();

// Points as the server sends them for each team: a captain's doubled, a vice-captain's 1.5x.
// P2 (40 earned) is my captain and their plain player; P5 (25 earned) my player and their
// vice-captain; P7 (30 earned) their captain only.
const MINE = teamDetailReply(
  10,
  [
    savedPlayer(1, 'wk', '8.0', 'teama', 'Player', { calculated_points: '10' }),
    savedPlayer(2, 'bat', '9.0', 'teama', 'Captain', { calculated_points: '80' }),
    savedPlayer(3, 'bat', '9.0', 'teama', 'Vice Captain', { calculated_points: '45' }),
    savedPlayer(4, 'all', '8.0', 'teama', 'Player', { calculated_points: '20' }),
    savedPlayer(7, 'all', '8.0', 'teama', undefined, { calculated_points: '30' }),
  ],
  [
    savedPlayer(5, 'bowl', '8.5', 'teamb', 'Player', { calculated_points: '25' }),
    savedPlayer(6, 'bowl', '8.5', 'teamb', 'Player', { calculated_points: '5' }),
    savedPlayer(8, 'bowl', '8.5', 'teamb', undefined, { calculated_points: '12' }),
  ],
);
const THEIRS = teamDetailReply(
  20,
  [
    savedPlayer(1, 'wk', '8.0', 'teama', 'Player', { calculated_points: '10' }),
    savedPlayer(2, 'bat', '9.0', 'teama', 'Player', { calculated_points: '40' }),
    savedPlayer(3, 'bat', '9.0', 'teama', 'Player', { calculated_points: '30' }),
    savedPlayer(4, 'all', '8.0', 'teama', undefined, { calculated_points: '20' }),
    savedPlayer(7, 'all', '8.0', 'teama', 'Captain', { calculated_points: '60' }),
  ],
  [
    savedPlayer(5, 'bowl', '8.5', 'teamb', 'Vice Captain', { calculated_points: '37.5' }),
    savedPlayer(6, 'bowl', '8.5', 'teamb', undefined, { calculated_points: '5' }),
    savedPlayer(8, 'bowl', '8.5', 'teamb', 'Player', { calculated_points: '12' }),
  ],
);

const ARGS = [
  { matchID: '901' },
  { myTeamId: 10 },
  { myTeamName: 'T1' },
  { rivalTeamId: 20 },
  { rivalName: 'Rahul (T3)' },
];

/** Answers the team preview by the asked team id. */
function previews(replies: Record<string, CannedReply>): void {
  bed.server().route('/api/team/preview', (request) => replies[request.fields.team_id] ?? fail('no team'));
}

async function opened(): Promise<TeamCompareController> {
  const controller = TeamCompareBinding.create(ARGS);
  controller.onInit();
  await settle(() => controller.myState !== 'loading' && controller.rivalState !== 'loading', 'both teams');
  return controller;
}

const rows = (list: { name: string; difference: number }[]) => list.map((row) => [row.name, row.difference]);

describe('TeamCompareController', () => {
  it('asks for both teams of the match by their ids', async () => {
    previews({ '10': MINE, '20': THEIRS });
    const controller = await opened();
    const asked = bed.server().requests.map((request) => [request.path, request.fields]);
    expect(asked).toEqual(
      expect.arrayContaining([
        ['/api/team/preview', { api_match_id: '901', team_id: '10' }],
        ['/api/team/preview', { api_match_id: '901', team_id: '20' }],
      ]),
    );
    expect(asked).toHaveLength(2);
    expect([controller.myLabel, controller.rivalLabel]).toEqual(['You (T1)', 'Rahul (T3)']);
    controller.onClose();
  });

  it('lists the players both picked, those only in each team, and what each difference is worth', async () => {
    previews({ '10': MINE, '20': THEIRS });
    const controller = await opened();
    const comparison = controller.comparison;
    expect(comparison).not.toBeNull();
    if (!comparison) return;
    // Both picked: the same wk is level; my captain P2 is their plain player (80 against 40); my
    // vice-captain P3 against their player (45 against 30); their vice-captain P5 against my player.
    expect(rows(comparison.common)).toEqual([
      ['P 1', 0],
      ['P 2', 40],
      ['P 3', 15],
      ['P 5', -12.5],
    ]);
    expect(comparison.common[1].mine?.designation).toBe('Captain');
    expect(comparison.common[1].theirs?.designation).toBe('Player');
    expect(rows(comparison.onlyMine)).toEqual([
      ['P 4', 20],
      ['P 6', 5],
    ]);
    expect(rows(comparison.onlyTheirs)).toEqual([
      ['P 7', -60],
      ['P 8', -12],
    ]);
    expect(comparison.onlyTheirs[0].mine).toBeNull();
    expect(comparison.onlyTheirs[0].theirs?.designation).toBe('Captain');
    // The totals the two point previews show, and the sum of the row differences.
    expect([comparison.myPoints, comparison.theirPoints, comparison.difference]).toEqual([185, 189.5, -4.5]);
    const rowSum = [...comparison.common, ...comparison.onlyMine, ...comparison.onlyTheirs].reduce(
      (sum, row) => sum + row.difference,
      0,
    );
    expect(rowSum).toBeCloseTo(comparison.difference);
    expect(
      [
        comparison.myCaptain,
        comparison.theirCaptain,
        comparison.myViceCaptain,
        comparison.theirViceCaptain,
      ].map((pick) => pick?.name),
    ).toEqual(['P 2', 'P 7', 'P 3', 'P 5']);
    controller.onClose();
  });

  it.each([
    [40, '+40.0'],
    [-12.5, '-12.5'],
    [0, '0.0'],
    [0.1, '+0.1'],
  ])('a difference of %d reads "%s"', (value, text) => {
    expect(differenceText(value)).toBe(text);
  });

  it.each([
    ['a refusal', fail("Other players' teams can be seen once the match starts")],
    ['a server error', { status: 500, json: { message: 'boom' } } as CannedReply],
    [
      'a reply without side names',
      {
        json: {
          status: 'success',
          message: 'ok',
          data: { team_id: 20, match_teams: [{ teama: [] }, { teamb: [] }] },
        },
      },
    ],
  ])(
    'their team failing with %s shows the failure text for that team only; "Try again" asks for it alone',
    async (_name, reply) => {
      previews({ '10': MINE, '20': reply as CannedReply });
      const controller = await opened();
      expect([controller.myState, controller.rivalState]).toEqual(['ready', 'failed']);
      expect(controller.comparison).toBeNull();
      expect(TEAM_FAILED).toBe('Some Technical Error');
      bed.server().clearRequests();
      previews({ '10': MINE, '20': THEIRS });
      controller.retry();
      await settle(() => controller.comparison !== null, 'the comparison after the retry');
      expect(bed.server().requests.map((request) => request.fields.team_id)).toEqual(['20']);
      controller.onClose();
    },
  );

  it('my team failing marks mine, not theirs', async () => {
    previews({ '20': THEIRS });
    const controller = await opened();
    expect([controller.myState, controller.rivalState]).toEqual(['failed', 'ready']);
    expect(controller.comparison).toBeNull();
    controller.onClose();
  });
});
