import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import firstWinnerIcon from '../../../../../assets/icons/1st_winner.svg';
import totalWinnerIcon from '../../../../../assets/icons/total_winner.svg';
import { Hint } from '../../../../widgets/hint';
import { fillFraction, spotsLine, type ContestCardFigures } from '../contest-figures';

export const FLEXIBLE_TIP = 'Prize Pool will depend on how many spots are filled. ';

/** The small strip shared with the detail card: first prize, winners share and the "Flexible" mark. */
export function PrizeFacts({
  firstPrize,
  winnersShare,
}: {
  firstPrize: string;
  winnersShare: string;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, fontSize: 12 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box component="img" src={firstWinnerIcon} alt="First prize" sx={{ width: 16, height: 16 }} />
        <Typography sx={{ fontSize: 12 }}>{firstPrize}</Typography>
      </Box>
      <Hint title="Total winners">
        <Box component="img" src={totalWinnerIcon} alt="Total winners" sx={{ width: 16, height: 16 }} />
        <Typography sx={{ fontSize: 12 }}>{winnersShare}</Typography>
      </Hint>
      <Hint title={FLEXIBLE_TIP}>
        <Box
          sx={{
            width: '1rem',
            height: '1rem',
            borderRadius: '50%',
            bgcolor: 'primary.main',
            color: 'app.onBrand',
            fontSize: 10,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          F
        </Box>
        <Typography sx={{ fontSize: 12 }}> Flexible</Typography>
      </Hint>
    </Box>
  );
}

/** "3 Left/10 Spots" above the fill bar. */
export function SpotsFill({
  taken,
  spots,
  barColor = 'primary.main',
  trackColor = 'app.spotsTrack',
}: {
  taken: number;
  spots: number;
  barColor?: string;
  trackColor?: string;
}): ReactNode {
  const line = spotsLine(taken, spots);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12 }} data-testid="spots-line">
        <Box component="span" sx={(theme) => theme.typography.leftSpot}>
          {line.left}
        </Box>
        {line.spots}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={fillFraction(taken, spots) * 100}
        aria-label="Spots filled"
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: trackColor,
          '& .MuiLinearProgress-bar': { bgcolor: barColor },
        }}
      />
    </Box>
  );
}

export interface ContestCardProps extends ContestCardFigures {
  onTap: () => void;
  onFeeTap: (contestId: string) => void;
}

// The featured strip and the prize-pool row have fixed heights so the fee button, which sits
// outside the card's clickable area, lines up with its row. They are in rem (28 and 48 px at the
// normal text size) so they grow with the phone's font scale along with the text in them.
const FEATURED_HEIGHT = '1.75rem';
const FEE_ROW_HEIGHT = '3rem';

/**
 * One contest of the list: prize pool, entry fee button, first prize, winners share and spots.
 * The card's clickable area and the fee button are siblings (the button is laid over its row), so
 * each is a control of its own: a screen reader reaches the fee button alone, and a tap on the
 * button never counts as a tap on the card.
 */
export const ContestCard = memo(function ContestCard(props: ContestCardProps) {
  const {
    prizePool,
    entryFee,
    contestId,
    winnersShare,
    isFeatured,
    entriesTaken,
    spots,
    firstPrize,
    onTap,
    onFeeTap,
  } = props;
  return (
    <Card variant="listCard" sx={{ position: 'relative' }} data-testid="contest-card">
      <CardActionArea component="div" onClick={onTap}>
        {isFeatured !== 0 && (
          <Box
            sx={{
              bgcolor: 'app.featuredStrip',
              px: 1.5,
              height: FEATURED_HEIGHT,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Featured Contest</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, height: FEE_ROW_HEIGHT, pr: '7.75rem' }}>
          <Typography variant="pricePool">{prizePool}</Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            // Large text puts the spots under the prize facts rather than past the edge.
            flexWrap: 'wrap',
            alignItems: 'center',
            bgcolor: 'app.factsStrip',
            px: 1.5,
            py: 1,
            gap: 1,
          }}
        >
          <Box sx={{ flex: '1 1 140px' }}>
            <PrizeFacts firstPrize={firstPrize} winnersShare={winnersShare} />
          </Box>
          <Divider orientation="vertical" flexItem />
          <Box sx={{ flex: '1 1 140px' }}>
            <SpotsFill taken={Number(entriesTaken)} spots={Number(spots)} />
          </Box>
        </Box>
      </CardActionArea>
      {/* A 48 px tall target around the 30 px pill the card shows. */}
      <ButtonBase
        onClick={() => onFeeTap(contestId)}
        sx={{
          position: 'absolute',
          top: isFeatured !== 0 ? FEATURED_HEIGHT : 0,
          right: 12,
          width: '6.25rem',
          height: FEE_ROW_HEIGHT,
          borderRadius: 1,
        }}
      >
        <Box
          component="span"
          sx={{
            width: '6.25rem',
            height: '1.875rem',
            borderRadius: 1,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'pre',
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          {`${entryFee}  `}
        </Box>
      </ButtonBase>
    </Card>
  );
});
