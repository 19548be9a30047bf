import { io, type Socket } from 'socket.io-client';
import { dealCard } from '../../src/game/card';
import { chatRoomEvents, gameFromClient, rematchTypes, searchFromClient } from '../../src/protocol/events';
import { CHAT_ROOM_NAMESPACE, endpoints } from '../../src/protocol/paths';

// The attacker of the flood bench: sockets of one address that send one kind
// of event each as fast as their connection takes them, reconnecting when the
// server drops them. Run as processes of their own so that the flood, not the
// bots, sets the pace.

/** What each socket floods with, in turn round the sockets. */
const FLOOD_KINDS = ['chat', 'rematch', 'getactive', 'played', 'gridValues', 'active'] as const;
type FloodKind = (typeof FLOOD_KINDS)[number];

interface FloodOrder {
  url: string;
  /** This process's sockets are `first`... `first + count - 1` of the flood. */
  first: number;
  count: number;
  /** The attacker's own account, for the events that need a session. */
  account: { id: string; cookie: string };
  /** Whom the rematch offers go to. */
  target: string;
}
export type FloodRequest = { type: 'start'; order: FloodOrder } | { type: 'stop' };
export interface FloodReport {
  sent: Record<FloodKind, number>;
  connects: number;
}

const DETAILS = { username: 'Flood', characterimage: '../../assets/characters/character07.png', charactercolor: '#F9CF91' };
/** Events handed to the socket per turn of the event loop, while its buffers are short. */
const BATCH = 100;
const BUFFERED_MAX = 256 * 1024;

interface Engine {
  writeBuffer: unknown[];
  transport?: { ws?: { bufferedAmount: number } };
}

let running = true;
const sent = Object.fromEntries(FLOOD_KINDS.map((kind) => [kind, 0])) as Record<FloodKind, number>;
let connects = 0;
const sockets: Socket[] = [];

function flood(order: FloodOrder, index: number): void {
  const kind = FLOOD_KINDS[index % FLOOD_KINDS.length];
  const socket = io(kind === 'chat' ? `${order.url}${CHAT_ROOM_NAMESPACE}` : order.url, {
    forceNew: true,
    transports: ['websocket'],
    extraHeaders: { cookie: order.account.cookie },
    reconnectionDelay: 100,
    reconnectionDelayMax: 500,
  });
  sockets.push(socket);
  const report = { id: order.account.id, details: DETAILS, playing: true };
  const events: Record<FloodKind, () => void> = {
    chat: () => socket.emit(chatRoomEvents.chatroom, { ...DETAILS, msg: `flood ${Math.random()}`, challenge: false, joined: false }),
    rematch: () =>
      socket.emit(searchFromClient.messagetousername, { usernames: [order.target], textmessage: 'x', messagefrom: 'Flood', roomname: '4242', messagetype: rematchTypes.wants }),
    getactive: () => socket.emit(searchFromClient.getactive),
    played: () => socket.emit(gameFromClient.played, 1 + Math.floor(Math.random() * 25)),
    gridValues: () => socket.emit(gameFromClient.gridValues, dealCard(Math.random)),
    active: () => socket.emit(searchFromClient.active, report),
  };
  const engine = () => socket.io.engine as unknown as Engine;
  const pump = () => {
    if (!running || !socket.connected) return;
    const buffered = engine().transport?.ws?.bufferedAmount ?? 0;
    // While the server reads nothing, the bot waits instead of spinning, leaving the machine's cores to the server.
    if (engine().writeBuffer.length >= BATCH || buffered >= BUFFERED_MAX) {
      setTimeout(pump, 5);
      return;
    }
    for (let i = 0; i < BATCH; i++) events[kind]();
    sent[kind] += BATCH;
    setImmediate(pump);
  };
  socket.on('connect', () => {
    connects += 1;
    // Offers need a socket bound to the account; calls, a room of its own.
    if (kind === 'rematch') socket.emit(searchFromClient.active, report);
    const ready =
      kind === 'played'
        ? fetch(`${order.url}${endpoints.createRoom}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ roomname: `${9000 + index}`, socketid: socket.id, username: 'Flood', playerdetails: DETAILS }),
          }).then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve();
    void ready.then(pump);
  });
}

process.on('message', (request: FloodRequest) => {
  if (request.type === 'start') {
    for (let i = request.order.first; i < request.order.first + request.order.count; i++) flood(request.order, i);
    return;
  }
  running = false;
  for (const socket of sockets) socket.close();
  process.send?.({ sent, connects } satisfies FloodReport, () => process.exit(0));
});
