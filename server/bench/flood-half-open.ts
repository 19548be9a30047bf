import { connect, type Socket } from 'node:net';

// The slow-loris attacker of the flood bench: connections from one address
// that start a request and send one more header line every few seconds,
// never finishing it, each opened again a while after the server closes it.
// Run as processes of their own, each within its own descriptor limit.

interface HalfOpenOrder {
  port: number;
  count: number;
}
export type HalfOpenRequest = { type: 'start'; order: HalfOpenOrder } | { type: 'stop' };
export interface HalfOpenReport {
  /** Connections the server held open at the end, and all it accepted. */
  open: number;
  opened: number;
}

const LINE_EVERY_MS = 5_000;
/** Connections opened per turn of the event loop, so that the start does not take every port at once. */
const OPEN_BATCH = 500;

let running = true;
let opened = 0;
const live = new Set<Socket>();

function hold(port: number): void {
  if (!running) return;
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  socket.once('connect', () => {
    opened += 1;
    live.add(socket);
    socket.write('GET / HTTP/1.1\r\nHost: marqueo\r\n');
  });
  const trickle = setInterval(() => socket.write(`X-Slow-${Date.now()}: 1\r\n`), LINE_EVERY_MS);
  socket.once('close', () => {
    clearInterval(trickle);
    live.delete(socket);
    setTimeout(() => hold(port), LINE_EVERY_MS);
  });
}

process.on('message', (request: HalfOpenRequest) => {
  if (request.type === 'start') {
    const { port, count } = request.order;
    let started = 0;
    const batch = () => {
      for (let i = 0; i < OPEN_BATCH && started < count; i++, started++) hold(port);
      if (started < count && running) setTimeout(batch, 10);
    };
    batch();
    return;
  }
  running = false;
  const report: HalfOpenReport = { open: live.size, opened };
  for (const socket of live) socket.destroy();
  process.send?.(report, () => process.exit(0));
});
