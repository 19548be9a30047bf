import type { RoomHandoff } from '../online/room-handoff';
import type { SearchPresence } from '../online/search-presence';
import { ROOM_NAME_MAX } from '../protocol/limits';
import { ROUTES, type AppNavigator } from './route-paths';

/** The query key of an address that invites to a room: `/?room=123456`. */
const ROOM_QUERY_KEY = 'room';

/** What a player could have typed as a room: letters and digits, as long as a room name may be. */
const ROOM_TEXT = new RegExp(`^[\\p{L}\\p{N}]{1,${ROOM_NAME_MAX}}$`, 'u');

/** The room an address invites to, from its query; none when absent or not a room a player could type. */
export function roomOfQuery(search: string): string | undefined {
  const room = new URLSearchParams(search).get(ROOM_QUERY_KEY)?.trim();
  return room !== undefined && ROOM_TEXT.test(room) ? room : undefined;
}

/**
 * The room the app was opened with, followed once, as soon as the player is
 * set up: the room is handed to the search field as if typed (and so is
 * searched), then the multiplayer screen opens.
 */
export class RoomLink {
  constructor(
    private room: string | undefined,
    private readonly online: { roomHandoff: Pick<RoomHandoff, 'handOver'>; search: Pick<SearchPresence, 'handleInput'> },
    private readonly navigation: AppNavigator,
  ) {}

  follow(): void {
    const room = this.room;
    if (room === undefined) return;
    this.room = undefined;
    this.online.roomHandoff.handOver(room);
    this.online.search.handleInput({ value: room });
    this.navigation.navigate(ROUTES.multiplayer);
  }
}

/**
 * The address that opens the app with `room` in the multiplayer screen's
 * search field, on the app's own page address (`pageAddress`).
 */
export function roomInviteAddress(pageAddress: string, room: string): string {
  const address = new URL('/', pageAddress);
  address.searchParams.set(ROOM_QUERY_KEY, room);
  return address.href;
}
