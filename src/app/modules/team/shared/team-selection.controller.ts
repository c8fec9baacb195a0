import { Controller } from '../../../core/controller';
import { nav } from '../../../core/navigator';
import { customSnackbar } from '../../../utils/custom-snackbar';
import {
  CREDIT_BUDGET,
  Messages,
  ROLE_CODES,
  ROLE_MAX,
  SIDE_MAX,
  TEAM_SIZE,
  costOf,
  decimalText,
  isRoleCode,
  roundCredits,
  type RoleCode,
  type SelectablePlayer,
} from './team-rules';

/** The counter field of each role code. */
export const ROLE_COUNTER = { wk: 'wkCount', bat: 'batCount', all: 'allCount', bowl: 'bowlCount' } as const;

/**
 * The selection rules both team pickers share: counters, credits, refusals and the composition
 * check on "Continue". Subclasses load the squad and call `makeControllerObservable` last.
 */
export abstract class TeamSelectionController<P extends SelectablePlayer> extends Controller {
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
  /** The whole squad of both sides, in display order. */
  players: P[] = [];
  /** The picked players, in pick order. */
  selectedPlayers: P[] = [];

  /** The captain screen "Continue" opens. */
  abstract get nextRoute(): string;

  /** The preview "Team Preview" opens. */
  abstract get previewRoute(): string;

  /** `creditsLeft` as the screens write it: 100.0, 91.5. */
  get creditsLeftText(): string {
    return decimalText(this.creditsLeft);
  }

  /** "Continue" is live only with eleven picked. */
  get canContinue(): boolean {
    return this.selectedCount > TEAM_SIZE - 1;
  }

  /** The four role counters by role code (a getter, so views reading it follow the counts). */
  get roleCounts(): Readonly<Record<RoleCode, number>> {
    return { wk: this.wkCount, bat: this.batCount, all: this.allCount, bowl: this.bowlCount };
  }

  // public api

  /**
   * The add button of `player`'s card in the tab of `role`. Adds when the team, the role and the
   * credits allow it; otherwise shows the first refusal that applies. Answers whether it added.
   */
  tapAdd(player: P, role: string = player.playingRole ?? ''): boolean {
    if (player.isSelected) return false;
    const cost = costOf(player);
    if (cost === null) {
      customSnackbar(Messages.noCost, 'Alert');
      return false;
    }
    const fits = roundCredits(this.creditsLeft - cost) >= 0;
    if (this.selectedCount >= TEAM_SIZE || !this.isPlayerCategoryValid(role) || !fits) {
      this.handleInvalidSelection(player, cost);
      return false;
    }
    player.isSelected = true;
    this.creditsLeft = roundCredits(this.creditsLeft - cost);
    this.updateSelectedPlayerCount(player, 1, role);
    this.addPlayer(player);
    return true;
  }

  /** The remove button of `player`'s card in the tab of `role`; always allowed. */
  tapRemove(player: P, role: string = player.playingRole ?? ''): void {
    if (!this.selectedPlayers.includes(player)) return;
    player.isSelected = false;
    this.creditsLeft = roundCredits(this.creditsLeft + (costOf(player) ?? 0));
    this.updateSelectedPlayerCount(player, -1, role);
    this.removePlayer(player);
  }

  addPlayer(player: P): void {
    if (!this.selectedPlayers.includes(player)) this.selectedPlayers.push(player);
    player.isSelected = true;
  }

  removePlayer(player: P): void {
    const index = this.selectedPlayers.indexOf(player);
    if (index >= 0) this.selectedPlayers.splice(index, 1);
    player.isSelected = false;
    // A player taken out of the team holds no captaincy; picked again, it comes back as a player.
    player.designation = 'Player';
  }

  /** Checks the composition in order and opens the captain screen, or shows the first failure. */
  continueButton(): void {
    if (!this.canContinue) return;
    const failure = this.compositionFailure();
    if (failure !== null) {
      customSnackbar(failure, 'Alert');
      return;
    }
    void nav.push(this.nextRoute);
  }

  openPreview(): void {
    void nav.push(this.previewRoute);
  }

  // private transitions

  private compositionFailure(): string | null {
    if (this.wkCount === 0) return Messages.needKeeper;
    if (this.batCount === 0) return Messages.needBatsman;
    if (this.allCount === 0) return Messages.needAllRounder;
    if (this.bowlCount === 0) return Messages.needBowler;
    if (this.sideOneCount > SIDE_MAX || this.sideTwoCount > SIDE_MAX) return Messages.sideFull;
    return null;
  }

  /** Whether the role may take one more player; a code other than the four never may. */
  private isPlayerCategoryValid(role: string): boolean {
    return isRoleCode(role) && this[ROLE_COUNTER[role]] < ROLE_MAX;
  }

  private handleInvalidSelection(_player: P, cost: number): void {
    let message: string;
    if (roundCredits(this.creditsLeft - cost) < 0)
      message = `${Messages.creditsNotEnough}${this.creditsLeftText}`;
    else if (ROLE_CODES.some((code) => this[ROLE_COUNTER[code]] === ROLE_MAX))
      message = Messages.categoryFull;
    else message = Messages.teamFull;
    customSnackbar(message, 'Alert');
  }

  private updateSelectedPlayerCount(player: P, change: 1 | -1, role: string): void {
    if (player.teamId === this.sideOneId) this.sideOneCount += change;
    else this.sideTwoCount += change;
    this.selectedCount += change;
    if (isRoleCode(role)) this[ROLE_COUNTER[role]] += change;
  }

  /** Counts a player picked at load time (a saved team's eleven), by its own role. */
  protected countLoadedPick(player: P, cost: number, onSideOne: boolean): void {
    this.creditsLeft = roundCredits(this.creditsLeft - cost);
    this.selectedPlayers.push(player);
    const role = player.playingRole;
    if (isRoleCode(role)) this[ROLE_COUNTER[role]] += 1;
    if (onSideOne) this.sideOneCount += 1;
    else this.sideTwoCount += 1;
    this.selectedCount += 1;
  }
}
