/*
 * Tests the saved-team records in both directions: reading a reply into camelCase fields and
 * writing it back under the original keys. Further cases separate the keys that may be missing
 * from those that fail the reply.
 */
import { describe, expect, it } from 'vitest';
import { teamJson } from '../../modules/contest/contest-list/contest-list.fixtures';
import { DecodeError } from './decode';
import { TeamListModel, Teams } from './team-list-model';

/**
 * Wraps teams in the full envelope, with both counts taken from the list's length.
 */
const reply = (teams: unknown[]) => ({
  status: 'success',
  message: 'ok',
  data: { data: teams, recordsTotal: teams.length, recordsFiltered: teams.length },
});

describe('team list records', () => {
  it('decodes a reply into camelCase records and writes it back', () => {
    const json = reply([teamJson(7)]);
    const model = TeamListModel.fromJson(json);
    const [team] = model.data.data;
    expect(team).toMatchObject({ teamId: 7, teamName: 'Team 7', apiMatchId: '901', createdBy: 5 });
    expect(team.teamPlayer.map((player) => [player.playerType, player.name, player.thumbUrl])).toEqual([
      ['Captain', 'Asha Rao', 'http://127.0.0.1/a.png'],
      ['Vice Captain', 'Bina Das', null],
    ]);
    expect(team.roleCount.map((role) => role.toJson())).toEqual([
      { count: 1, role: 'wk' },
      { count: 4, role: 'bat' },
    ]);
    // The team is compared with the very object that went in, so a key lost or renamed on the way
    // back would show.
    expect(model.toJson()).toEqual({
      status: 'success',
      message: 'ok',
      data: { recordsTotal: 1, recordsFiltered: 1, data: [json.data.data[0]] },
    });
  });

  it('a team without "updated_at" decodes; one without "created_at" fails as a whole', () => {
    // Destructuring removes the key altogether, which tests a missing key rather than a null one.
    const { updated_at: _u, ...noUpdate } = teamJson(1);
    expect(Teams.fromJson(noUpdate).updatedAt).toBeNull();
    const { created_at: _c, ...noCreate } = teamJson(2);
    expect(() => TeamListModel.fromJson(reply([teamJson(1), noCreate]))).toThrow(DecodeError);
    // In the path, the first "data" is the envelope's key, the second the list inside it, and 1
    // the second team.
    expect(() => TeamListModel.fromJson(reply([teamJson(1), noCreate]))).toThrow(/data\.data\.1\.created_at/);
  });

  // Each row spoils one key of a valid team: text for a number, a number for a text, and a player
  // without "name".
  it.each([
    ['team_id', 'x'],
    ['api_match_id', 901],
    ['team_player', [{ player_type: 'Player', title: 't' }]],
  ])('a wrong or missing "%s" fails', (key, value) => {
    expect(() => Teams.fromJson({ ...teamJson(1), [key]: value })).toThrow(DecodeError);
  });
});
