/** What the team previews draw for one player on the pitch, built from a picked player. */

/** Role picture names under "assets/icons", by role code. */
export const ROLE_ICONS = { wk: 'wicket', bat: 'batsman', all: 'all_rounder', bowl: 'bowler' } as const;
export type RoleIcon = (typeof ROLE_ICONS)[keyof typeof ROLE_ICONS];

/** One card of a preview; an entry the player record has no value for stays undefined. */
export interface PlayerCardData {
  readonly name: string | undefined;
  /** The credit cost on "/team-preview", the earned points on the point previews. */
  readonly credits: string | undefined;
  /** The designation: "Captain", "Vice Captain" or "Player". */
  readonly role: string | undefined;
  readonly playing11str: string | undefined;
  /** The player plays for side one. */
  readonly team1: boolean;
  readonly icon: RoleIcon | undefined;
}

/** The fields a card is built from, present on both kinds of player record. */
export interface CardSource {
  readonly shortName: string | undefined;
  readonly playingRole: string | undefined;
  readonly playing11Str: string | undefined;
  readonly teamId: number | undefined;
  readonly isSelected: boolean;
  readonly designation: string;
}

/** The four card lists of a preview, in section order. */
export interface CardLists {
  wk: PlayerCardData[];
  bat: PlayerCardData[];
  all: PlayerCardData[];
  bowl: PlayerCardData[];
}

/**
 * Splits the selected players of `source` by role, keeping their order; `value` gives the card's
 * second line. Players of any other role are on no list.
 */
export function buildCardLists<P extends CardSource>(
  source: readonly P[],
  sideOneId: number,
  value: (player: P) => string | undefined,
): CardLists {
  const lists: CardLists = { wk: [], bat: [], all: [], bowl: [] };
  for (const player of source) {
    const role = player.playingRole;
    if (!player.isSelected || (role !== 'wk' && role !== 'bat' && role !== 'all' && role !== 'bowl'))
      continue;
    lists[role].push({
      name: player.shortName,
      credits: value(player),
      role: player.designation,
      playing11str: player.playing11Str,
      team1: player.teamId === sideOneId,
      icon: ROLE_ICONS[role],
    });
  }
  return lists;
}
