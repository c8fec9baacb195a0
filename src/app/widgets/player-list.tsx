import { memo, useMemo, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import MapIcon from '@mui/icons-material/Map';
import { globalVariable } from '../utils/global-variable';
import { costOf, type RoleCode, type SelectablePlayer } from '../modules/team/shared/team-rules';
import type { TeamSelectionController } from '../modules/team/shared/team-selection.controller';
import { CustomBadge } from './custom-badge';

/** The side's short name as the squad record carries it. */
function sideShortNameOf(player: SelectablePlayer): string {
  const record = player as SelectablePlayer & { teamShortName?: string; teamName?: string };
  return record.teamShortName ?? record.teamName ?? '';
}

const shown = (text: string | undefined): string => (text === undefined || text === '' ? '-' : text);

export interface PlayerListProps<P extends SelectablePlayer> {
  role: RoleCode;
  controller: TeamSelectionController<P>;
}

interface CardProps<P extends SelectablePlayer> {
  player: P;
  role: RoleCode;
  controller: TeamSelectionController<P>;
  sideOne: boolean;
  lineUp: boolean;
}

const REMOVE_STYLE = { color: '#D32F2F' } as const;
const ADD_STYLE = { color: '#2E7D32' } as const;
const INERT_STYLE = { color: '#9E9E9E' } as const;

// The one part of a card that follows the pick, so a tap re-renders only this button.
const PickButton = observer(function PickButton<P extends SelectablePlayer>({ player, role, controller }: Omit<CardProps<P>, 'sideOne' | 'lineUp'>) {
  const selected = player.isSelected;
  const name = player.shortName ?? 'player';
  const pickable = selected || costOf(player) !== null;
  return (
    <IconButton
      aria-label={selected ? `Remove ${name}` : `Add ${name}`}
      aria-pressed={selected}
      onClick={() => (selected ? controller.tapRemove(player, role) : controller.tapAdd(player, role))}
      sx={selected ? REMOVE_STYLE : pickable ? ADD_STYLE : INERT_STYLE}
    >
      {selected ? <RemoveCircle fontSize="large" /> : <AddCircle fontSize="large" />}
    </IconButton>
  );
});

// Memoised: the list re-renders on load or a line-up change, never on a tap.
const PlayerRow = memo(function PlayerRow<P extends SelectablePlayer>({ player, role, controller, sideOne, lineUp }: CardProps<P>) {
  const absent = lineUp && player.playing11Str === 'false';
  return (
    <Box
      data-testid="player-card"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, borderBottom: '1px solid #EEEEEE', bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Avatar src={player.teamLogoUrl} alt="" sx={{ width: 44, height: 44, bgcolor: '#FFFFFF', border: '1px solid #E0E0E0' }}>
          <MapIcon sx={{ color: '#D32F2F' }} />
        </Avatar>
        <Box
          component="span"
          sx={{
            position: 'absolute',
            left: -4,
            bottom: -4,
            px: '4px',
            fontSize: 9,
            fontWeight: 700,
            borderRadius: '4px',
            border: '1px solid #000000',
            bgcolor: sideOne ? '#FFFFFF' : '#000000',
            color: sideOne ? '#000000' : '#FFFFFF',
          }}
        >
          {sideShortNameOf(player)}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {shown(player.shortName)}
          </Typography>
          {absent ? (
            <Box component="span" aria-label="Not in playing 11" role="img" sx={{ display: 'inline-flex', transform: 'scale(0.6)' }}>
              <CustomBadge text="" backgroundColor="#D32F2F" />
            </Box>
          ) : null}
        </Box>
        <Typography sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}>
          {`Points: ${shown(player.fantasyTotalPoints)} | Credits: ${shown(player.fantasyPlayerRating)}`}
        </Typography>
      </Box>
      <PickButton player={player} role={role} controller={controller} />
    </Box>
  );
}) as <P extends SelectablePlayer>(props: CardProps<P>) => ReactElement;

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h3" sx={{ px: 2, py: 1, fontSize: 13, fontWeight: 700, bgcolor: '#F5F5F5', color: 'rgba(0, 0, 0, 0.7)' }}>
      {text}
    </Typography>
  );
}

/**
 * The players of one role tab. It follows the squad, the line-up flag and side one's name; a pick
 * only re-renders the tapped card's button.
 */
export const PlayerList = observer(function PlayerList<P extends SelectablePlayer>({ role, controller }: PlayerListProps<P>) {
  const players = controller.players;
  const lineUp = globalVariable.isLineUp;
  const sideOneShortName = controller.sideOneShortName;
  const groups = useMemo(() => {
    const ofRole = players.filter((player) => player.playingRole === role);
    if (!lineUp) return [{ heading: null, players: ofRole }];
    return [
      { heading: 'In Playing 11', players: ofRole.filter((player) => player.playing11Str === 'true') },
      { heading: 'Not in Playing 11', players: ofRole.filter((player) => player.playing11Str !== 'true') },
    ].filter((group) => group.players.length > 0);
  }, [players, role, lineUp]);
  return (
    <Box>
      {groups.map((group) => (
        <Box key={group.heading ?? 'all'}>
          {group.heading ? <Heading text={group.heading} /> : null}
          {group.players.map((player, index) => (
            <PlayerRow
              key={player.playerId ?? `${role}-${index}`}
              player={player}
              role={role}
              controller={controller}
              sideOne={sideShortNameOf(player) === sideOneShortName}
              lineUp={lineUp}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}) as <P extends SelectablePlayer>(props: PlayerListProps<P>) => ReactElement;
