// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LeaderRow } from './leader-row';

// Unmounts the row between cases; a leftover one would make `getByTestId` find two matches and
// throw.
afterEach(cleanup);

describe('LeaderRow', () => {
  // A null rank goes through `String`, hence the literal "null" on the right.
  it.each([
    [4, '80.5', '4                   80.5'],
    [null, '80.5', 'null                   80.5'],
    [null, 'null', 'null                   null'],
  ])('rank %s with points %s reads "%s" on the right', (rank, points, text) => {
    render(
      <LeaderRow
        label="Asha (T1)"
        points={points}
        amount="0"
        winner={0}
        rank={rank}
        matchState={2}
        winningZone="0"
        picture="null"
      />,
    );
    // `textContent` keeps runs of spaces, so the gap must match exactly.
    expect(screen.getByTestId('leader-row').querySelector('.leader-row__score')?.textContent).toBe(text);
  });
});
