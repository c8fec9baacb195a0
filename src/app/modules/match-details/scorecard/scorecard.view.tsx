import { memo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useScreen } from '../../../core/screen';
import { Status } from '../../../data/network/status';
import type { Batsman, Bowler, DidNotBat } from '../../../data/model/scorecard-model';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import {
  ScorecardBinding,
  type ScorecardController,
  type SideCard,
  type SideKey,
} from './scorecard.controller';

export { ScorecardBinding };

const text = (value: string | null): string => String(value);

// Rows are plain grids sized by the card: a third for the name, a ninth for each figure.
const gridRow = {
  display: 'grid',
  gridTemplateColumns: '3fr repeat(5, 1fr)',
  alignItems: 'center',
  px: 1.5,
  py: 0.5,
  fontSize: 12,
  '& > .figure': { textAlign: 'center' },
} as const;
const bowlRow = { ...gridRow, gridTemplateColumns: '3fr repeat(4, 1fr)' } as const;
const headStyle = { color: 'primary.main', fontWeight: 700, fontSize: 12 } as const;

const BatsmanRow = memo(function BatsmanRow({ batsman }: { batsman: Batsman }) {
  const atCrease = batsman.batting !== 'false';
  return (
    <Box sx={gridRow} data-testid="batting-row">
      <Box>
        <Typography sx={{ fontSize: 13, color: atCrease ? 'success.main' : 'text.primary' }}>
          {text(batsman.name)}
          {batsman.position === 'striker' && (
            <Box component="span" sx={{ color: 'success.main' }}>
              {' *'}
            </Box>
          )}
        </Typography>
        <Typography sx={{ fontSize: 10, color: 'text.secondary', fontStyle: 'italic' }}>
          {text(batsman.howOut)}
        </Typography>
      </Box>
      <span className="figure">{text(batsman.runs)}</span>
      <span className="figure">{text(batsman.ballsFaced)}</span>
      <span className="figure">{text(batsman.fours)}</span>
      <span className="figure">{text(batsman.sixes)}</span>
      <span className="figure">{text(batsman.strikeRate)}</span>
    </Box>
  );
});

const BowlerRow = memo(function BowlerRow({ bowler }: { bowler: Bowler }) {
  return (
    <Box sx={bowlRow} data-testid="bowling-row">
      <Typography sx={{ fontSize: 13, color: bowler.bowling !== 'false' ? 'success.main' : 'text.primary' }}>
        {text(bowler.name)}
      </Typography>
      <span className="figure">{text(bowler.overs)}</span>
      <span className="figure">{text(bowler.runsConceded)}</span>
      <span className="figure">{text(bowler.wickets)}</span>
      <span className="figure">{text(bowler.economyRate)}</span>
    </Box>
  );
});

const DidNotBatChip = memo(function DidNotBatChip({ player }: { player: DidNotBat }) {
  return (
    <Card variant="outlined" sx={{ px: 1, py: 0.5, fontSize: 12, color: 'error.light' }}>
      {text(player.name)}
    </Card>
  );
});

const Heading = ({ children }: { children: string }) => (
  <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: 14, px: 1.5, pt: 1 }}>
    {children}
  </Typography>
);

const BattingSection = observer(function BattingSection({ side }: { side: SideCard }) {
  return (
    <Box>
      <Heading>Batting</Heading>
      <Box sx={gridRow}>
        <Box sx={headStyle}>Batsman</Box>
        {['R', 'B', '4s', '6s', 'S/R'].map((label) => (
          <Box key={label} className="figure" sx={headStyle}>
            {label}
          </Box>
        ))}
      </Box>
      <Divider sx={{ borderColor: 'grey.400' }} />
      {side.batsmen.map((batsman, index) => (
        <BatsmanRow key={index} batsman={batsman} />
      ))}
    </Box>
  );
});

const DidNotBatSection = observer(function DidNotBatSection({ side }: { side: SideCard }) {
  const allBatted = side.didNotBat.length === 0 && side.batsmen.length === 11;
  return (
    <Box>
      <Heading>Did Not Bat</Heading>
      <Divider sx={{ borderColor: 'grey.400' }} />
      {allBatted ? (
        <Typography sx={{ textAlign: 'center', color: 'success.main', fontStyle: 'italic', py: 1 }}>
          All players have batted.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, px: 1.5, py: 1 }}>
          {side.didNotBat.map((player, index) => (
            <DidNotBatChip key={index} player={player} />
          ))}
        </Box>
      )}
    </Box>
  );
});

const BowlingSection = observer(function BowlingSection({ side }: { side: SideCard }) {
  return (
    <Box sx={{ pb: 1 }}>
      <Heading>Bowling</Heading>
      <Box sx={bowlRow}>
        <Box sx={headStyle}>Bowler</Box>
        {['O', 'R', 'W', 'Econ'].map((label) => (
          <Box key={label} className="figure" sx={headStyle}>
            {label}
          </Box>
        ))}
      </Box>
      <Divider sx={{ borderColor: 'grey.400' }} />
      {side.bowlers.map((bowler, index) => (
        <BowlerRow key={index} bowler={bowler} />
      ))}
    </Box>
  );
});

const Expanded = observer(function Expanded({ side }: { side: SideCard }) {
  if (!side.isExpanded) return null;
  return (
    <>
      <BattingSection side={side} />
      <Box sx={{ height: 20 }} />
      <DidNotBatSection side={side} />
      <Box sx={{ height: 20 }} />
      <BowlingSection side={side} />
    </>
  );
});

const SideTile = observer(function SideTile({
  controller,
  sideKey,
}: {
  controller: ScorecardController;
  sideKey: SideKey;
}) {
  const side = controller.teamData[sideKey];
  const team = side.team;
  // A side without a full score has nothing to open; missing names and logos show blank.
  const inert = !team?.scoresFull;
  return (
    <ListItemButton
      aria-expanded={inert ? undefined : side.isExpanded}
      onClick={inert ? undefined : () => controller.toggleExpanded(sideKey)}
      disableRipple={inert}
      sx={{ cursor: inert ? 'default' : 'pointer' }}
      data-testid={`side-card-${sideKey}`}
    >
      <ListItemAvatar>
        <Avatar src={team?.logoUrl || undefined} alt={team?.name ?? ''}>
          {(team?.name ?? '').slice(0, 1)}
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={team?.name ?? ''} secondary={team?.scoresFull ?? ''} />
      {side.isExpanded ? <ExpandLess /> : <ExpandMore />}
    </ListItemButton>
  );
});

function SideCardView({ controller, sideKey }: { controller: ScorecardController; sideKey: SideKey }) {
  return (
    <Card elevation={8} sx={{ mx: 1, my: 1 }}>
      <SideTile controller={controller} sideKey={sideKey} />
      <Expanded side={controller.teamData[sideKey]} />
    </Card>
  );
}

const Content = observer(function Content({ controller }: { controller: ScorecardController }) {
  if (controller.scoreStatus === Status.LOADING) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (controller.scoreStatus === Status.ERROR) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <Typography>Match not started yet</Typography>
      </Box>
    );
  }
  return (
    <>
      <SideCardView controller={controller} sideKey="teamA" />
      <SideCardView controller={controller} sideKey="teamB" />
    </>
  );
});

/** "/scorecard", also the hub's "Scoreboard" tab: one expandable card per side. */
export default function ScorecardView() {
  const controller = useScreen(ScorecardBinding);
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh onRefresh={() => controller.fetchScorecard()} scroller={() => scroller.current}>
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }} data-testid="scorecard">
        <Content controller={controller} />
      </Box>
    </PullToRefresh>
  );
}
