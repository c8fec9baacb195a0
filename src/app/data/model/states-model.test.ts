/*
 * Checks that a states reply keeps its list in order and that a broken one fails with the path of
 * the fault. One valid state serves as the base that the cases vary.
 */
import { describe, expect, it } from 'vitest';
import { StateListModel } from './states-model';

const STATE = { id: 1, name: 'Goa', state_code: 'GA', country_id: 101 };

describe('StateListModel', () => {
  it('keeps the id and name of each state in order', () => {
    const model = StateListModel.fromJson({
      status: 'success',
      message: 'ok',
      data: [STATE, { ...STATE, id: 2, name: 'Kerala' }],
    });
    expect(model.data.map((state) => [state.id, state.name])).toEqual([
      [1, 'Goa'],
      [2, 'Kerala'],
    ]);
  });

  // toThrow with a string looks for a part of the message, so the "state_code" row checks only the
  // path. The last row shows that an object does not pass for a list.
  it.each([
    [{ status: 'success', data: [STATE] }, 'at message: required key missing'],
    [
      { status: 'success', message: 'ok', data: [{ ...STATE, state_code: undefined }] },
      'at data.0.state_code',
    ],
    [
      { status: 'success', message: 'ok', data: [{ ...STATE, country_id: 'IN' }] },
      'at data.0.country_id: expected a whole number',
    ],
    [{ status: 'success', message: 'ok', data: {} }, 'at data: expected a list'],
  ])('fails at the right place on a broken reply', (json, message) => {
    expect(() => StateListModel.fromJson(json)).toThrow(message);
  });
});
