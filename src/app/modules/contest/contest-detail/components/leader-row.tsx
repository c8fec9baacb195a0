import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Person from '@mui/icons-material/Person';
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

/** One standing: picture, label and status line on the left, rank and points on the right. */
export const LeaderRow = memo(function LeaderRow(props: LeaderRowProps) {
  const { label, points, amount, winner, rank, matchState, winningZone, picture, onTap } = props;
  const status = leaderStatusLine(matchState, winningZone, winner, amount);
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      disabled={!onTap}
      data-testid="leader-row"
      sx={{ display: 'flex', width: '100%', height: 60, px: 1.5, justifyContent: 'space-between', borderBottom: '1px solid #EEEEEE' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        {picture === 'null' ? (
          <Avatar sx={{ width: 40, height: 40, bgcolor: 'grey.500' }}>
            <Person sx={{ color: '#FFFFFF' }} />
          </Avatar>
        ) : (
          <Avatar src={picture} alt="" sx={{ width: 40, height: 40 }} />
        )}
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 12 }}>
            {label}
          </Typography>
          {status && <Typography sx={{ color: 'success.main', fontSize: 10, whiteSpace: 'pre' }}>{status}</Typography>}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 12, whiteSpace: 'pre' }}>{`${rank ?? ''}                   ${points}`}</Typography>
    </ButtonBase>
  );
});
