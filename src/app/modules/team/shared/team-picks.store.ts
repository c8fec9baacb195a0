import { makeObservable, observable, computed } from 'mobx';
import { Store } from '../../../core/store';
import { CREDIT_BUDGET, decimalText, type SelectablePlayer } from './team-rules';

/** The counted fields, observable one by one. */
const COUNTED = [
  'wkCount',
  'batCount',
  'allCount',
  'bowlCount',
  'sideOneCount',
  'sideTwoCount',
  'selectedCount',
  'sideOneShortName',
  'sideTwoShortName',
  'sideOneLogoUrl',
  'sideTwoLogoUrl',
  'sideOneId',
  'creditsLeft',
  'teamPoints',
] as const;

/**
 * The team being picked: the squad, the picks and their counts. The selection screen owns it (it
 * closes with that route); the captain screen and the previews opened over it read it.
 */
export class TeamPicks<P extends SelectablePlayer = SelectablePlayer> extends Store {
  wkCount = 0;
  batCount = 0;
  allCount = 0;
  bowlCount = 0;
  sideOneCount = 0;
  sideTwoCount = 0;
  selectedCount = 0;
  sideOneShortName = '';
  sideTwoShortName = '';
  sideOneLogoUrl = '';
  sideTwoLogoUrl = '';
  sideOneId = 0;
  creditsLeft = CREDIT_BUDGET;
  /** Points the saved team's players had earned when it was loaded (team changes only). */
  teamPoints = 0;
  /** The whole squad of both sides, in display order. */
  players: P[] = [];
  /** The picked players, in pick order. */
  selectedPlayers: P[] = [];

  constructor() {
    super();
    makeObservable<TeamPicks<P>>(this, {
      ...Object.fromEntries(COUNTED.map((key) => [key, observable])),
      players: observable.ref,
      selectedPlayers: observable.shallow,
      creditsLeftText: computed,
      teamPointsText: computed,
    });
  }

  /** `creditsLeft` as the screens write it: 100.0, 91.5. */
  get creditsLeftText(): string {
    return decimalText(this.creditsLeft);
  }

  get teamPointsText(): string {
    return decimalText(this.teamPoints);
  }
}
