import type * as teamDetail from '../../../data/model/team-detail-model';
import type { Designation } from '../../../data/model/player-list-model';
import { decimalOf, roundCredits } from '../shared/team-rules';

/**
 * Two saved teams of one match side by side. Points are the server's per-player
 * `calculatedPoints`, as the point preview shows them (a captain's already doubled, a
 * vice-captain's already one and a half times), so the differences add up to the difference of
 * the two teams' totals.
 */

export interface TeamPick {
  /** The same real player in both teams. */
  key: string;
  name: string;
  role: string;
  designation: Designation;
  points: number;
}

export interface ComparedPlayer {
  key: string;
  name: string;
  role: string;
  mine: TeamPick | null;
  theirs: TeamPick | null;
  /** What this player adds to my total over theirs: mine − theirs, a missing side counting 0. */
  difference: number;
}

export interface TeamComparison {
  common: ComparedPlayer[];
  onlyMine: ComparedPlayer[];
  onlyTheirs: ComparedPlayer[];
  myPoints: number;
  theirPoints: number;
  /** My total − theirs. */
  difference: number;
  myCaptain: TeamPick | null;
  myViceCaptain: TeamPick | null;
  theirCaptain: TeamPick | null;
  theirViceCaptain: TeamPick | null;
}

const DESIGNATIONS: readonly string[] = ['Player', 'Captain', 'Vice Captain'];

/**
 * A reply the point preview would show: both sides named and side one's id known. Anything else
 * counts as a failed load here too.
 */
export function isUsableTeam(data: teamDetail.MatchTeamData): boolean {
  const [one, two] = data.matchTeams;
  return Boolean(one?.shortName && two?.shortName && one.teamId !== undefined);
}

/** The eleven of a saved team, in the reply's order. */
export function picksOf(data: teamDetail.MatchTeamData): TeamPick[] {
  const picks: TeamPick[] = [];
  for (const side of data.matchTeams) {
    for (const player of side.players) {
      if (player.selected !== 1) continue;
      const name = player.shortName ?? '';
      picks.push({
        key: player.playerId !== undefined ? `id:${player.playerId}` : `side:${side.teamId}:${name}`,
        name,
        role: player.playingRole ?? '',
        designation: DESIGNATIONS.includes(player.playerType ?? '')
          ? (player.playerType as Designation)
          : 'Player',
        points: decimalOf(player.calculatedPoints) ?? 0,
      });
    }
  }
  return picks;
}

function compared(mine: TeamPick | null, theirs: TeamPick | null): ComparedPlayer {
  const any = (mine ?? theirs) as TeamPick;
  return {
    key: any.key,
    name: any.name,
    role: any.role,
    mine,
    theirs,
    difference: roundCredits((mine?.points ?? 0) - (theirs?.points ?? 0)),
  };
}

const total = (picks: readonly TeamPick[]) => roundCredits(picks.reduce((sum, pick) => sum + pick.points, 0));

export function compareTeams(mine: readonly TeamPick[], theirs: readonly TeamPick[]): TeamComparison {
  const theirsByKey = new Map(theirs.map((pick) => [pick.key, pick]));
  const mineKeys = new Set(mine.map((pick) => pick.key));
  const common: ComparedPlayer[] = [];
  const onlyMine: ComparedPlayer[] = [];
  for (const pick of mine) {
    const other = theirsByKey.get(pick.key);
    if (other) common.push(compared(pick, other));
    else onlyMine.push(compared(pick, null));
  }
  const onlyTheirs = theirs.filter((pick) => !mineKeys.has(pick.key)).map((pick) => compared(null, pick));
  const myPoints = total(mine);
  const theirPoints = total(theirs);
  const find = (picks: readonly TeamPick[], designation: Designation) =>
    picks.find((pick) => pick.designation === designation) ?? null;
  return {
    common,
    onlyMine,
    onlyTheirs,
    myPoints,
    theirPoints,
    difference: roundCredits(myPoints - theirPoints),
    myCaptain: find(mine, 'Captain'),
    myViceCaptain: find(mine, 'Vice Captain'),
    theirCaptain: find(theirs, 'Captain'),
    theirViceCaptain: find(theirs, 'Vice Captain'),
  };
}

/** "+40.0", "-12.5", "0.0": the sign always shown, so a glance tells whose favour. */
export function differenceText(value: number): string {
  const body = Number.isInteger(value) ? Math.abs(value).toFixed(1) : String(Math.abs(value));
  if (value > 0) return `+${body}`;
  if (value < 0) return `-${body}`;
  return body;
}
