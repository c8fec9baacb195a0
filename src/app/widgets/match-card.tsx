import { memo, useEffect, useState } from 'react';
import { reaction } from 'mobx';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { MatchDetail } from '../data/model/cricket-list-model';
import { TimeFormatter } from '../utils/formatters';

export const MATCH_STARTED = 'Match Started';
/** Shown for a side the server has not named yet. */
export const UNKNOWN_SIDE = 'TBA';

/** What a card needs to know about one side. */
interface Side {
  shortName: string;
  logoUrl: string;
}

function sideOf(match: MatchDetail, index: number): Side {
  const team = match.teams[index];
  return team
    ? { shortName: team.shortName, logoUrl: team.logoUrl }
    : { shortName: UNKNOWN_SIDE, logoUrl: '' };
}

function startTimeText(text: string): string {
  try {
    return TimeFormatter.getFormattedTime(text);
  } catch {
    return '';
  }
}

/** The countdown line's text: a started match without a state text keeps reading "Match Started". */
function shownCountdown(match: MatchDetail): string {
  const text = match.countdown;
  return text === MATCH_STARTED ? (match.gameStateStr ?? MATCH_STARTED) : text;
}

/**
 * The only observing part of a card: a tick re-renders this line in the cards whose countdown
 * text changed, nothing else. A plain reaction feeding local state costs a tick less than an
 * observer component (no store subscription to re-check and no effects to flush after each commit).
 */
function CountdownLine({ match }: { match: MatchDetail }) {
  const [shown, setShown] = useState(() => shownCountdown(match));
  useEffect(() => reaction(() => shownCountdown(match), setShown, { fireImmediately: true }), [match]);
  // A plain element styled by the card: a tick changes one text node and runs no style code.
  return (
    <p className="match-countdown" data-testid="match-countdown">
      {shown}
    </p>
  );
}

export interface MatchCardProps {
  match: MatchDetail;
  /** Absent for a match that cannot be opened (fewer than two sides). */
  onTap?: (match: MatchDetail) => void;
}

/** An upcoming match: format, the two sides with logos, countdown, start time, line-up and toss. */
export const MatchCard = memo(function MatchCard({ match, onTap }: MatchCardProps) {
  const featured = match.isFeatured === 1;
  const sideA = sideOf(match, 0);
  const sideB = sideOf(match, 1);
  const hasToss = match.toss.text !== 'null';
  const content = (
    <Box sx={{ px: 1.5, pt: 1, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="heading">{match.formatValue}</Typography>
        {featured && <Typography variant="heading">Featured</Typography>}
      </Box>
      <Divider sx={{ my: 0.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>{sideA.shortName}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{sideB.shortName}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 1 }}>
        <Avatar src={sideA.logoUrl || undefined} alt={sideA.shortName} sx={{ width: 40, height: 40 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <CountdownLine match={match} />
          <Typography sx={{ fontSize: 12 }}>{startTimeText(match.dateStartIst)}</Typography>
          {String(match.lineupOut) === '1' && (
            <Typography sx={{ color: 'app.accent', fontSize: 12 }}>LineUp Out</Typography>
          )}
        </Box>
        <Avatar src={sideB.logoUrl || undefined} alt={sideB.shortName} sx={{ width: 40, height: 40 }} />
      </Box>
    </Box>
  );
  return (
    <Card
      variant={featured ? 'featuredMatchCard' : 'matchCard'}
      data-testid="match-card"
      sx={{
        // A floor, not a fixed size: large text makes the card grow.
        minHeight: hasToss ? 170 : 130,
        display: 'flex',
        flexDirection: 'column',
        '& .match-countdown': { m: 0, color: 'error.main', fontWeight: 700, fontSize: 15, lineHeight: 1.5 },
      }}
    >
      {onTap ? (
        <CardActionArea onClick={() => onTap(match)} sx={{ flex: '1 0 auto' }}>
          {content}
        </CardActionArea>
      ) : (
        <Box sx={{ flex: '1 0 auto' }}>{content}</Box>
      )}
      {hasToss && (
        <Box
          sx={{
            minHeight: 35,
            flexShrink: 0,
            bgcolor: 'app.tossStrip',
            display: 'flex',
            alignItems: 'center',
            px: 1.5,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{match.toss.text}</Typography>
        </Box>
      )}
    </Card>
  );
});
