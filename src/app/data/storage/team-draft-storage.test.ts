import { describe, expect, it } from 'vitest';
import { installInMemoryStores } from './key-value-store';
import { TEAM_DRAFTS_KEY, TeamDraftStorage, teamDraftKey, type TeamDraft } from './team-draft-storage';

const NOW = Date.parse('2026-12-20T12:00:00Z');

function draft(matchId: string, extra: Partial<TeamDraft> = {}): TeamDraft {
  return {
    version: 1,
    matchId,
    kind: 'new',
    teamId: 0,
    teamType: 1,
    sideOneId: 1,
    sideOneShortName: 'ALP',
    sideTwoShortName: 'BET',
    screen: 'select',
    picks: [{ playerId: 7, name: 'P 7', designation: 'Player' }],
    startsAt: NOW + 60_000,
    match: {
      time: '2026-12-20T12:01:00Z',
      playState: 0,
      gameState: 1,
      message: '',
      title: 'ALP vs BET',
      teamAName: 'Alpha',
      teamASName: 'ALP',
      teamAUrl: '',
      teamBName: 'Beta',
      teamBSName: 'BET',
      teamBUrl: '',
    },
    savedAt: NOW,
    ...extra,
  };
}

describe('TeamDraftStorage', () => {
  it('keeps one slot per match and team: new teams by type, changed and copied teams by id', () => {
    expect([
      teamDraftKey(draft('901')),
      teamDraftKey(draft('901', { teamType: 2 })),
      teamDraftKey(draft('901', { kind: 'edit', teamId: 44 })),
      teamDraftKey(draft('901', { kind: 'copy', teamId: 44 })),
    ]).toEqual(['901/new:1', '901/new:2', '901/edit:44', '901/copy:44']);
  });

  it('loses no write when several are started at once', async () => {
    const { plain } = installInMemoryStores();
    const storage = new TeamDraftStorage();
    await Promise.all([storage.write(draft('1')), storage.write(draft('2')), storage.write(draft('3'))]);
    expect(Object.keys(JSON.parse(plain.values.get(TEAM_DRAFTS_KEY) ?? '{}')).sort()).toEqual([
      '1/new:1',
      '2/new:1',
      '3/new:1',
    ]);
  });

  it('drops an unreadable draft and keeps the readable ones beside it', async () => {
    const { plain } = installInMemoryStores();
    plain.values.set(
      TEAM_DRAFTS_KEY,
      JSON.stringify({
        '1/new:1': draft('1'),
        '2/new:1': { ...draft('2'), version: 2 },
        '3/new:1': { ...draft('3'), picks: [{ playerId: '7' }] },
        // Written under a slot that is not its own.
        '4/new:1': draft('5'),
      }),
    );
    const storage = new TeamDraftStorage();
    expect(await storage.read('2/new:1', NOW)).toBeNull();
    expect(await storage.read('1/new:1', NOW)).toEqual(draft('1'));
    expect(Object.keys(JSON.parse(plain.values.get(TEAM_DRAFTS_KEY) ?? '{}'))).toEqual(['1/new:1']);
  });

  it('offers the most recently changed draft whose match has not started, and drops the started ones', async () => {
    const { plain } = installInMemoryStores();
    const storage = new TeamDraftStorage();
    await storage.write(draft('1', { savedAt: NOW - 5000 }));
    await storage.write(draft('2', { savedAt: NOW - 1000 }));
    await storage.write(draft('3', { savedAt: NOW, startsAt: NOW - 1 }));
    // No start known: kept for a day after its last change.
    await storage.write(draft('4', { savedAt: NOW - 25 * 3_600_000, startsAt: null }));
    expect((await storage.latest(NOW))?.key).toBe('2/new:1');
    expect(Object.keys(JSON.parse(plain.values.get(TEAM_DRAFTS_KEY) ?? '{}')).sort()).toEqual([
      '1/new:1',
      '2/new:1',
    ]);
    await storage.remove('1/new:1', 'test');
    await storage.remove('2/new:1', 'test');
    expect(plain.values.has(TEAM_DRAFTS_KEY)).toBe(false);
    expect(await storage.latest(NOW)).toBeNull();
  });
});
