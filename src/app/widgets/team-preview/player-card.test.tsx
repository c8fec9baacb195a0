// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { cleanup, render, screen, within } from '@testing-library/react';
import type { PlayerCardData } from '../../data/model/team-preview-model';
import { globalVariable, resetGlobalVariable } from '../../state/global-variable';
import { PlayerSection } from './player-card';
import { PointListTile } from './point-list-tile';

afterEach(() => {
  cleanup();
  resetGlobalVariable();
});

const bowlers: PlayerCardData[] = [
  { name: 'R Kapoor', credits: '44', role: 'Captain', playing11str: 'false', team1: true, icon: 'bowler' },
  {
    name: 'V Thakur',
    credits: undefined,
    role: 'Vice Captain',
    playing11str: 'true',
    team1: false,
    icon: 'bowler',
  },
  { name: undefined, credits: '3', role: 'Player', playing11str: 'true', team1: false, icon: undefined },
];

describe('PlayerSection', () => {
  it('draws the title and a card per player with the C and VC marks and the value line', () => {
    render(<PlayerSection title="Bowlers" cards={bowlers} />);
    const section = screen.getByRole('region', { name: 'Bowlers' });
    expect(within(section).getByRole('heading', { name: 'Bowlers' })).toBeTruthy();
    expect(
      within(section)
        .getAllByTestId('pitch-card')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['R Kapoor (C)', 'V Thakur (VC)', '-']);
    expect(within(section).getByText('44')).toBeTruthy();
    expect(within(section).getAllByText('-')).toHaveLength(2);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with line-ups announced %s shows %i absence marks', (lineUp, marks) => {
    runInAction(() => {
      globalVariable.isLineUp = lineUp;
    });
    render(<PlayerSection title="Bowlers" cards={bowlers} />);
    expect(screen.queryAllByRole('img', { name: 'Not in playing 11' })).toHaveLength(marks);
  });
});

describe('PointListTile', () => {
  it('shows the label and value; a shaded row stands apart from a plain one', () => {
    render(
      <>
        <PointListTile label="Run" value="1" shade />
        <PointListTile label="Four" value="4" shade={false} />
      </>,
    );
    const [shaded, plain] = screen.getAllByRole('listitem');
    expect([within(shaded).getByText('Run'), within(shaded).getByText('1')]).toHaveLength(2);
    expect([within(plain).getByText('Four'), within(plain).getByText('4')]).toHaveLength(2);
    expect(getComputedStyle(shaded).backgroundColor).not.toBe(getComputedStyle(plain).backgroundColor);
  });
});
