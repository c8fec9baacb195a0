/*
 * Checks how a saved team's squads are picked from the two possible keys, how a nested fault is
 * located, and which player fields ignore the reply.
 */
import { describe, expect, it } from 'vitest';
import { MatchTeam, TeamDetailModel } from './team-detail-model';

describe('MatchTeam', () => {
  it.each([
    ['"teama"', { teama: [{ player_id: 1 }] }, [1]],
    ['"teamb"', { teamb: [{ player_id: 2 }] }, [2]],
    ['"teamb" when "teama" is null', { teama: null, teamb: [{ player_id: 3 }] }, [3]],
    ['no players without either', { team_id: 4 }, []],
  ])('takes its squad from %s', (_case, json, ids) => {
    expect(MatchTeam.fromJson(json).players.map((player) => player.playerId)).toEqual(ids);
  });

  // One wrong type four levels down rejects the whole reply, and the path names each key and list
  // index on the way.
  it('fails the whole reply at the offending key', () => {
    const reply = {
      status: 'success',
      message: 'ok',
      data: { match_teams: [{ teama: [{ selected: '1' }] }] },
    };
    expect(() => TeamDetailModel.fromJson(reply)).toThrow(
      'at data.match_teams.0.teama.0.selected: expected a whole number',
    );
  });

  // `playerType` and `selected` keep what the reply said; `isSelected` and `designation` are
  // screen state and start from fixed values.
  it('starts every player unselected as "Player", whatever the reply says', () => {
    const player = MatchTeam.fromJson({ teama: [{ player_type: 'Captain', selected: 1 }] }).players[0];
    expect([player.isSelected, player.designation, player.playerType, player.selected]).toEqual([
      false,
      'Player',
      'Captain',
      1,
    ]);
  });
});
