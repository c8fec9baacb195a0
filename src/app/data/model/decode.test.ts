import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  anyText,
  DecodeError,
  decode,
  nullText,
  objectOrAbsent,
  optBool,
  optInt,
  optList,
  optNumber,
  optText,
  record,
  reqBool,
  reqInt,
  reqList,
  reqNumber,
  reqText,
} from './decode';

function failure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decoded without failing');
}

describe('decode', () => {
  const Team = v.object({ team_id: reqNumber, name: reqText });
  const Reply = v.object({ status: reqText, data: reqList(Team) });

  it('names the failing path, with the prefix given', () => {
    const data = [0, 1, 2, 3].map((i) => ({ team_id: i === 3 ? '4' : i, name: `T${i}` }));
    const error = failure(() => decode(reqList(Team), data, 'data'));
    expect(error.message).toBe('at data.3.team_id: expected a number');
    expect(error.path).toBe('data.3.team_id');
    expect(failure(() => decode(Reply, { status: 'success', data: data })).message).toBe(
      'at data.3.team_id: expected a number',
    );
  });

  it('reports a missing required key and a wrong root', () => {
    expect(failure(() => decode(Team, { team_id: 1 }, 'data')).message).toBe(
      'at data.name: required key missing',
    );
    expect(failure(() => decode(Team, 'text')).message).toMatch(/^at \(root\): /);
  });

  it('ignores unknown keys', () => {
    expect(decode(Team, { team_id: 1, name: 'A', added_later: true })).toEqual({ team_id: 1, name: 'A' });
  });
});

describe('field helpers', () => {
  const run = (schema: v.GenericSchema, value: unknown) =>
    decode(v.object({ k: schema }), value === MISSING ? {} : { k: value }).k;
  const MISSING = Symbol('missing');

  it.each([
    ['reqInt', reqInt, 7, 7],
    ['reqNumber', reqNumber, 49.5, 49.5],
    ['reqText', reqText, '', ''],
    ['reqBool', reqBool, false, false],
    ['optInt null', optInt, null, undefined],
    ['optInt missing', optInt, MISSING, undefined],
    ['optInt value', optInt, 3, 3],
    ['optNumber null', optNumber, null, undefined],
    ['optText missing', optText, MISSING, undefined],
    ['optText value', optText, 'x', 'x'],
    ['optBool null', optBool, null, undefined],
    ['nullText null', nullText, null, 'null'],
    ['nullText missing', nullText, MISSING, 'null'],
    ['nullText value', nullText, 'me.png', 'me.png'],
    ['anyText whole number', anyText, 49, '49'],
    ['anyText decimal', anyText, 49.5, '49.5'],
    ['anyText null', anyText, null, 'null'],
    ['anyText missing', anyText, MISSING, 'null'],
    ['anyText text', anyText, '49.50', '49.50'],
    ['anyText true', anyText, true, 'true'],
    ['anyText false', anyText, false, 'false'],
    ['anyText object', anyText, { a: 1 }, '{"a":1}'],
    ['optList null', optList(reqInt), null, undefined],
    ['optList value', optList(reqInt), [1, 2], [1, 2]],
  ])('%s', (_label, schema, value, expected) => {
    expect(run(schema, value)).toEqual(expected);
  });

  it.each([
    ['reqInt with a fraction', reqInt, 1.5, 'expected a whole number'],
    ['reqInt with text', reqInt, '1', 'expected a whole number'],
    ['reqNumber with null', reqNumber, null, 'expected a number'],
    ['reqText with a number', reqText, 5, 'expected text'],
    ['reqBool with 1', reqBool, 1, 'expected a boolean'],
    ['optInt with text', optInt, '3', 'expected a whole number'],
    ['optText with a number', optText, 3, 'expected text'],
    ['nullText with a number', nullText, 3, 'expected text'],
    ['reqList with an object', reqList(reqInt), {}, 'expected a list'],
    ['reqInt missing', reqInt, MISSING, 'required key missing'],
  ])('%s fails', (_label, schema, value, message) => {
    expect(failure(() => run(schema, value)).message).toBe(`at k: ${message}`);
  });

  it('objectOrAbsent decodes only JSON objects and still checks them', () => {
    const Box = v.object({ inner: objectOrAbsent(v.object({ n: reqInt })) });
    expect(decode(Box, { inner: { n: 1 } })).toEqual({ inner: { n: 1 } });
    for (const value of [[], '', 0, null, false]) expect(decode(Box, { inner: value }).inner).toBeUndefined();
    expect(decode(Box, {}).inner).toBeUndefined();
    expect(failure(() => decode(Box, { inner: { n: 'x' } }, 'data')).message).toBe(
      'at data.inner.n: expected a whole number',
    );
  });

  it('record gives camelCase fields and refuses a list where an object belongs', () => {
    const Match = record({
      id: reqInt,
      team_a_short_name: reqText,
      is_featured: optInt,
      start_time: anyText,
    });
    const match = decode(Match, { id: 9, team_a_short_name: 'IND', is_featured: null, extra: 1 });
    expect(match).toEqual({ id: 9, teamAShortName: 'IND', isFeatured: undefined, startTime: 'null' });
    const typed: { teamAShortName: string; isFeatured?: number } = match;
    expect(typed.teamAShortName).toBe('IND');
    expect(failure(() => decode(Match, [], 'data')).message).toBe('at data: expected an object');
  });
});
