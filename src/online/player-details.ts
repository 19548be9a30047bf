import type { PlayerRecord } from '../services/player-record';
import type { PlayerDetails } from '../protocol/to-client';
import type { ActiveReport } from '../protocol/to-server';

// Each sender reads the record at the moment of sending and fills gaps with
// its own defaults; the defaults differ between senders on purpose, since
// other clients tell the senders' messages apart by them.

const GUEST = 'Guest';

/** The player's name in room requests and rematch messages. */
export function playerName(record: PlayerRecord): string {
  return record.read('username') ?? GUEST;
}

/** `playerdetails` of "/play/create/" and "/play/join/". */
export function roomRequestDetails(record: PlayerRecord): PlayerDetails {
  return {
    username: playerName(record),
    characterimage: record.read('characterimage') ?? '../../assets/icon/pubgicon.png',
    charactercolor: record.read('charactercolor') ?? '#F9CF91',
  };
}

/** The sender fields of a "chatroom" message, sent flat rather than nested. */
export function chatRoomDetails(record: PlayerRecord): PlayerDetails {
  return {
    username: playerName(record),
    characterimage: record.read('characterimage') ?? '../../assets/characters/dog.png',
    charactercolor: record.read('charactercolor') ?? '#F9CF91',
  };
}

/** `details` of the "active" presence report; registration passes the name of its reply. */
function activeDetails(record: PlayerRecord, username?: string): PlayerDetails {
  return {
    username: username ?? record.read('username') ?? GUEST,
    characterimage: record.read('characterimage') ?? '',
    charactercolor: record.read('charactercolor') ?? '#C4C4C4',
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
