import type { MatchData, TeamData } from '../../data/model/my-matches-model';
import { DateFormatter, TimeFormatter } from '../../utils/formatters';
import type { MyMatchCardProps } from './components/my-match-card';

/** Shown for a side the server has not named. */
export const UNKNOWN_SIDE = 'TBA';
export const MATCH_STARTED = 'Match Started';

function formatted(format: (text: string) => string, text: string): string {
  try {
    return format(text);
  } catch {
    return '';
  }
}

type Kind = 'upcoming' | 'live' | 'finished';

function sideLine(side: TeamData | undefined, kind: Kind): string {
  if (!side) return UNKNOWN_SIDE;
  return kind === 'upcoming' ? side.shortName : `${side.shortName} ${side.scoresFull}`;
}

/** The upcoming status line: the countdown, or the state of play once the start is reached. */
export function upcomingStatus(match: MatchData): string {
  const countdown = match.countdown;
  return countdown === MATCH_STARTED ? match.gameStateStr : countdown;
}

/** What a tab's card shows for `match`. */
export function cardTexts(match: MatchData, kind: Kind): Omit<MyMatchCardProps, 'onTap'> {
  const [sideA, sideB] = match.teamsData;
  let statusText: MyMatchCardProps['statusText'];
  if (kind === 'upcoming') statusText = () => upcomingStatus(match);
  else if (kind === 'live') statusText = match.gameStateStr;
  else statusText = formatted(DateFormatter.getFormattedDate, match.dateStartIst);
  return {
    title: match.shortTitle,
    sideALine: sideLine(sideA, kind),
    sideBLine: sideLine(sideB, kind),
    statusText,
    timeText: formatted(TimeFormatter.getFormattedTime, match.dateStartIst),
    contestsText: String(match.userJoined),
    teamsText: String(match.matchTeams),
    sideALogo: sideA?.logoUrl ?? '',
    sideBLogo: sideB?.logoUrl ?? '',
    amountText: kind === 'finished' ? match.totalWinningAmount : '',
    featured: match.isFeatured ?? 0,
  };
}
