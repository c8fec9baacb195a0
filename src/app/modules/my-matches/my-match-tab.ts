import { Controller } from '../../core/controller';
import type { MatchData } from '../../data/model/my-matches-model';
import { Routes } from '../../routes/app-routes';
import { globalVariable } from '../../state/global-variable';

/** A match can be opened only with both sides known. */
export function canOpen(match: MatchData): boolean {
  return match.teamsData.length >= 2;
}

/** Makes `match` the current match in the shared values; a side without a logo gets an empty address. */
export function selectMatch(match: MatchData): void {
  const [teamA, teamB] = match.teamsData;
  globalVariable.matchID = String(match.matchId);
  globalVariable.teamSTitle = match.shortTitle;
  globalVariable.teamAName = teamA.name;
  globalVariable.teamBName = teamB.name;
  globalVariable.teamASName = teamA.shortName;
  globalVariable.teamBSName = teamB.shortName;
  globalVariable.teamAUrl = teamA.logoUrl ?? '';
  globalVariable.teamBUrl = teamB.logoUrl ?? '';
}

/** A tab of "My Matches" whose cards open the match details hub. */
export abstract class PlayedMatchTab extends Controller {
  protected abstract readonly isMatchLive: boolean;

  openMatch(match: MatchData): void {
    if (!canOpen(match)) return;
    selectMatch(match);
    globalVariable.isLineUp = true;
    void this.route.push(Routes.MATCH_DETAILS, [{ isMatchLive: this.isMatchLive }]);
  }
}
