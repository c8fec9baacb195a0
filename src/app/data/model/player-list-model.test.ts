import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { Player, PlayerListModel } from './player-list-model';

describe('Player', () => {
  it.each([
    [
      'nested values when the top level has none',
      { teamplayer: { playing11: 1, playing11_str: 'true', playing_role: 'wk' } },
      [1, 'true', 'wk'],
    ],
    [
      'nested values when the top level is null',
      {
        playing11: null,
        playing11_str: null,
        playing_role: null,
        teamplayer: { playing11: 0, playing11_str: 'false', playing_role: 'bat' },
      },
      [0, 'false', 'bat'],
    ],
    [
      'the top level over the nested values',
      {
        playing11: 1,
        playing11_str: 'true',
        playing_role: 'bowl',
        teamplayer: { playing11: 0, playing11_str: 'false', playing_role: 'all' },
      },
      [1, 'true', 'bowl'],
    ],
    ['nothing without either', { teamplayer: null }, [undefined, undefined, undefined]],
  ])('takes %s', (_case, json, expected) => {
    const player = Player.fromJson(json);
    expect([player.playing11, player.playing11Str, player.playingRole]).toEqual(expected);
  });

  it.each([
    ['the number 9', 9, '9'],
    ['the number 8.5', 8.5, '8.5'],
    ['the text 7.0', '7.0', '7.0'],
  ])('writes a nested rating of %s as text', (_case, nested, expected) => {
    expect(Player.fromJson({ teamplayer: { fantasy_player_rating: nested } }).fantasyPlayerRating).toBe(
      expected,
    );
  });

  it('keeps the top-level rating and reads short name, id and points from the top level only', () => {
    const player = Player.fromJson({
      player_id: 4,
      short_name: 'A Top',
      fantasy_player_rating: '8.0',
      fantasy_total_points: '31',
      teamplayer: {
        player_id: 9,
        short_name: 'Nested',
        fantasy_player_rating: 5,
        fantasy_total_points: '99',
      },
    });
    expect([
      player.playerId,
      player.shortName,
      player.fantasyPlayerRating,
      player.fantasyTotalPoints,
    ]).toEqual([4, 'A Top', '8.0', '31']);
  });

  it.each([
    ['a top-level rating that is a number', { fantasy_player_rating: 9 }, 'at fantasy_player_rating'],
    ['a nested role that is a number', { teamplayer: { playing_role: 3 } }, 'at teamplayer.playing_role'],
  ])('fails on %s', (_case, json, where) => {
    expect(() => Player.fromJson(json)).toThrow(where);
  });

  it.each([
    ['a list', []],
    ['text', 'wk'],
  ])('refuses a "teamplayer" that is %s', (_case, teamplayer) => {
    expect(() => Player.fromJson({ teamplayer })).toThrow(/teamplayer/);
  });

  it('keeps no nested rating when "teamplayer" holds none', () => {
    expect(Player.fromJson({ teamplayer: { playing_role: 'bat' } }).fantasyPlayerRating).toBeUndefined();
  });

  it('starts unselected as "Player"', () => {
    const player = Player.fromJson({ player_id: 1 });
    expect([player.isSelected, player.designation, player.teamId]).toEqual([false, 'Player', 0]);
  });
});

describe('PlayerListModel', () => {
  it('finds the squad one level down', () => {
    const reply = {
      status: 'success',
      message: 'ok',
      data: { data: [{ team_id: 1, players_data: [{ player_id: 7 }] }] },
    };
    expect(PlayerListModel.fromJson(reply).data[0].playersData[0].playerId).toBe(7);
    expect(() => PlayerListModel.fromJson({ status: 'success', message: 'ok', data: [] })).toThrow(
      DecodeError,
    );
  });

  it('fails the whole reply when a side has no players list', () => {
    const reply = { status: 'success', message: 'ok', data: { data: [{ team_id: 1, short_name: 'A' }] } };
    expect(() => PlayerListModel.fromJson(reply)).toThrow('at data.data.0.players_data');
  });
});
