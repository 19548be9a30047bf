import { afterEach, describe, expect, it } from 'vitest';
import { settleTurns } from './game-driver';
import { enter, startTestServer, type Probe, type Seated, type TestServer } from './harness';
import { redisInstalled, useRedis } from './services/redis-kinds';

const redis = useRedis();
const kinds: { name: string; start(): Promise<TestServer> }[] = [
  { name: 'in memory', start: () => startTestServer() },
  ...(redisInstalled
    ? [
        {
          name: 'over Redis',
          start: async () => {
            await (await redis.link()).client.flushAll();
            return startTestServer({ redisUrl: redis.url() });
          },
        },
      ]
    : []),
];

/** Every event `probe` receives from now on, by name, in arrival order. */
function heard(probe: Probe): string[] {
  const events: string[] = [];
  probe.socket.onAny((event: string) => events.push(event));
  return events;
}

const only = (events: readonly string[], names: readonly string[]) => events.filter((event) => names.includes(event));

// A chat waits for the rate limiter before it reaches the room, a call or a
// leaving does not: only judging a socket's events one after another keeps
// them in the order the player sent them.
describe.each(kinds)('one socket\'s events, $name', (kind) => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  async function twoPlaying(room: string): Promise<[Seated, Seated]> {
    server = await kind.start();
    const first = await enter(server.url, 'create', room, 'Ann');
    const second = await enter(server.url, 'join', room, 'Bob');
    await settleTurns([first, second]);
    return first.number === 1 ? [first, second] : [second, first];
  }

  it('are judged in the order sent: a chat before the call that follows it', async () => {
    const [onTurn, other] = await twoPlaying('order-call');
    const events = heard(other.game);
    onTurn.game.emit('chatted', { msg: 'watch this' });
    onTurn.game.emit('played', 7);
    expect(await other.game.next('played')).toBe(7);
    expect(await other.game.next('playerturn')).toBe(other.number);
    // The chat, judged first, went out before the call's events.
    expect(only(events, ['chat', 'played'])).toEqual(['chat', 'played']);
    expect(other.game.take('chat')).toEqual([{ id: onTurn.number, msg: 'watch this' }]);
  });

  it('are judged in the order sent, the leaving last: a parting chat reaches the room', async () => {
    const [leaver, stayer] = await twoPlaying('order-leave');
    const events = heard(stayer.game);
    leaver.game.emit('chatted', { msg: 'bye' });
    // Socket.IO drops an event read together with its socket's disconnect, so
    // the leaving goes out two turns of the event loop later: the server has
    // read the chat by then, which over Redis still waits for the rate limiter.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => setImmediate(resolve));
    leaver.game.close();
    // Whatever the leaver sent before it left is heard before its leaving.
    expect(await stayer.game.next('playerexit')).toBe(leaver.number);
    expect(only(events, ['chat', 'playerexit'])).toEqual(['chat', 'playerexit']);
    expect(stayer.game.take('chat')).toEqual([{ id: leaver.number, msg: 'bye' }]);
  });
});
