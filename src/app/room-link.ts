import type { RoomHandoff } from '../online/room-handoff';
import type { RoomWatch } from '../online/room-watch';
import type { SearchPresence } from '../online/search-presence';
import { ROOM_NAME_MAX } from '../protocol/limits';
import { ROUTES, type AppNavigator } from './route-paths';

/** The query key of an address that invites to a room: `/?room=123456`; the big screen's `/tv?room=123456` too. */
const ROOM_QUERY_KEY = 'room';
/** The query key of an address that opens a room to watch: `/?watch=123456`. */
const WATCH_QUERY_KEY = 'watch';
/** The page of the big-screen view. */
const BIG_SCREEN_PATH = '/tv';

/** What a player could have typed as a room: letters and digits, as long as a room name may be. */
const ROOM_TEXT = new RegExp(`^[\\p{L}\\p{N}]{1,${ROOM_NAME_MAX}}$`, 'u');

/** The room an address invites to, from its query; none when absent or not a room a player could type. @internal exported for its tests */
export function roomOfQuery(search: string, key = ROOM_QUERY_KEY): string | undefined {
  const room = new URLSearchParams(search).get(key)?.trim();
  return room !== undefined && ROOM_TEXT.test(room) ? room : undefined;
}

/** What the address the app was opened with asks for: a room to join, one to watch, or the big screen of one. */
export interface StartLinks {
  room?: string;
  watch?: string;
  bigScreen?: string;
}

export function startLinksOf(path: string, search: string): StartLinks {
  if (path.replace(/\/+$/, '') === BIG_SCREEN_PATH) return { bigScreen: roomOfQuery(search) ?? '' };
  return { room: roomOfQuery(search), watch: roomOfQuery(search, WATCH_QUERY_KEY) };
}

/**
 * The room the app was opened with, followed once, as soon as the player is
 * set up: a room to join is handed to the search field as if typed (and so is
 * searched), then the multiplayer screen opens; a room to watch opens the
 * watching screen. The big screen needs no player, and no set-up.
 */
export class RoomLink {
  private room: string | undefined;
  private watched: string | undefined;
  /** The app opened on the big-screen view. */
  readonly onBigScreen: boolean;

  constructor(
    start: StartLinks,
    private readonly online: { roomHandoff: Pick<RoomHandoff, 'handOver'>; search: Pick<SearchPresence, 'handleInput'>; watch: Pick<RoomWatch, 'watch'> },
    private readonly navigation: AppNavigator,
  ) {
    this.room = start.room;
    this.watched = start.watch;
    this.onBigScreen = start.bigScreen !== undefined;
  }

  follow(): void {
    const watched = this.watched;
    if (watched !== undefined) {
      this.watched = undefined;
      this.room = undefined;
      this.online.watch.watch(watched);
      this.navigation.navigate(ROUTES.watch);
      return;
    }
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

/** The address that opens `room` to watch, on the app's own page address. */
export function roomWatchAddress(pageAddress: string, room: string): string {
  const address = new URL('/', pageAddress);
  address.searchParams.set(WATCH_QUERY_KEY, room);
  return address.href;
}

/** The address of `room`'s big-screen view. */
export function bigScreenAddress(pageAddress: string, room: string): string {
  const address = new URL(BIG_SCREEN_PATH, pageAddress);
  address.searchParams.set(ROOM_QUERY_KEY, room);
  return address.href;
}
