import { DEFAULT_APPEARANCE, type Appearance } from '../protocol/appearance';
import type { PlayerRecord } from '../services/player-record';
import type { PlayerDetails } from '../protocol/to-client';
import type { ActiveReport } from '../protocol/to-server';

// Each sender reads the record at the moment of sending and fills gaps with
// the defaults of its kind of message, the same ones the server falls back to.

const GUEST = 'Guest';

function appearance(record: PlayerRecord, defaults: Appearance): Appearance {
  return {
    characterimage: record.read('characterimage') ?? defaults.characterimage,
    charactercolor: record.read('charactercolor') ?? defaults.charactercolor,
  };
}

/** The player's name in room requests and rematch messages. */
export function playerName(record: PlayerRecord): string {
  return record.read('username') ?? GUEST;
}

/** `playerdetails` of "/play/create/" and "/play/join/". */
export function roomRequestDetails(record: PlayerRecord): PlayerDetails {
  return {
    username: playerName(record),
    ...appearance(record, DEFAULT_APPEARANCE.room),
  };
}

/** The sender fields of a "chatroom" message, sent flat rather than nested. */
export function chatRoomDetails(record: PlayerRecord): PlayerDetails {
  return {
    username: playerName(record),
    ...appearance(record, DEFAULT_APPEARANCE.chatRoom),
  };
}

/** `details` of the "active" presence report; registration passes the name of its reply. */
function activeDetails(record: PlayerRecord, username?: string): PlayerDetails {
  return {
    username: username ?? record.read('username') ?? GUEST,
    ...appearance(record, DEFAULT_APPEARANCE.presence),
  };
}

/**
 * The "active" report, or undefined when the player has no account: presence
 * is only ever reported with an account id. `playing` is left out when not given.
 */
export function activeReport(record: PlayerRecord, options: { playing?: boolean; username?: string } = {}): ActiveReport | undefined {
  const id = record.read('loginid');
  if (id === undefined) return undefined;
  const report: ActiveReport = { id, details: activeDetails(record, options.username) };
  if (options.playing !== undefined) report.playing = options.playing;
  return report;
}
