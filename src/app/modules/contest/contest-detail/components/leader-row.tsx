import { memo } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { leaderStatusLine } from '../contest-detail.controller';

export interface LeaderRowProps {
  label: string;
  points: string;
  amount: string;
  winner: number | null;
  rank: number | null;
  matchState: number;
  winningZone: string;
  picture: string;
  onTap?: () => void;
}

// A Material person icon, drawn inline so a row is a handful of plain elements.
const PERSON_PATH =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

/**
 * Styles of every leaderboard row, set once on the list's container: rows are plain elements, so
 * scrolling through thousands of them runs no style code per row.
 */
export const leaderRowStyles: SxProps<Theme> = {
  '& .leader-row': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 60,
    boxSizing: 'border-box',
    px: 1.5,
    borderBottom: '1px solid #EEEEEE',
    font: 'inherit',
  },
  '& .leader-row[role="button"]': { cursor: 'pointer' },
  '& .leader-row__who': { display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 },
  '& .leader-row__avatar': { width: 40, height: 40, borderRadius: '50%', flexShrink: 0, objectFit: 'cover' },
  '& .leader-row__avatar--none': {
    bgcolor: 'grey.500',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .leader-row__label': {
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    m: 0,
  },
  '& .leader-row__status': { color: 'success.main', fontSize: 10, whiteSpace: 'pre', m: 0 },
  '& .leader-row__score': { fontSize: 12, whiteSpace: 'pre', m: 0 },
};

/** One standing: picture, label and status line on the left, rank and points on the right. */
export const LeaderRow = memo(function LeaderRow(props: LeaderRowProps) {
  const { label, points, amount, winner, rank, matchState, winningZone, picture, onTap } = props;
  const status = leaderStatusLine(matchState, winningZone, winner, amount);
  return (
    <div
      className="leader-row"
      data-testid="leader-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (event) => (event.key === 'Enter' ? onTap() : undefined) : undefined}
    >
      <div className="leader-row__who">
        {picture === 'null' ? (
          <div className="leader-row__avatar leader-row__avatar--none">
            <svg viewBox="0 0 24 24" width="24" height="24" fill="#FFFFFF" aria-hidden="true">
              <path d={PERSON_PATH} />
            </svg>
          </div>
        ) : (
          <img className="leader-row__avatar" src={picture} alt="" loading="lazy" />
        )}
        <div style={{ minWidth: 0 }}>
          <p className="leader-row__label">{label}</p>
          {status && <p className="leader-row__status">{status}</p>}
        </div>
      </div>
      <p className="leader-row__score">{`${rank ?? ''}                   ${points}`}</p>
    </div>
  );
});
