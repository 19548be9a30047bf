import { afterEach, describe, expect, it } from 'vitest';
import { connect, goOnline, register, startTestServer, type TestServer } from './harness';

let server: TestServer | undefined;
const join = () => connect((server as TestServer).url, '/chatroom');
const post = (msg: string, fields: Record<string, unknown> = {}) => ({
  username: 'Ann Chat',
  msg,
  challenge: false,
  joined: false,
  charactercolor: '#F9CF91',
  characterimage: '../../assets/characters/dog.png',
  ...fields,
});
type Entry = ReturnType<typeof post> & { time: string };

afterEach(async () => {
  await server?.stop();
});

describe('the chat room', () => {
  it('sends the list and the online count to a newcomer, and the new list to everyone on each message', async () => {
    server = await startTestServer();
    const ann = await register(server.url, 'Ann Chat');
    await goOnline(server.url, ann);
    const first = await join();
    expect(await first.next('chatroom')).toEqual({ list: [] });
    expect(await first.next('details')).toEqual({ activeCount: 1 });
    const second = await join();
    await second.next('chatroom');
    await second.next('details');

    first.emit('chatroom', post('999999', { challenge: true }));
    const expected = { ...post('999999', { challenge: true }), time: new Date(server.clock.now()).toISOString() };
    for (const probe of [first, second]) {
      expect(await probe.next('chatroom')).toEqual({ list: [expected] });
      expect(await probe.next('details')).toEqual({ activeCount: 1 });
    }
    const late = await join();
    expect(await late.next('chatroom')).toEqual({ list: [expected] });
  });

  it('keeps the last hundred messages, oldest first, each with its own time', async () => {
    server = await startTestServer();
    const probe = await join();
    await probe.next('chatroom');
    for (let i = 1; i <= 101; i++) probe.emit('chatroom', post(`message ${i}`));
    let list: Entry[] = [];
    for (let i = 1; i <= 101; i++) list = (await probe.next<{ list: Entry[] }>('chatroom')).list;
    expect(list).toHaveLength(100);
    expect(list[0]?.msg).toBe('message 2');
    expect(list[99]?.msg).toBe('message 101');
    const times = list.map((entry) => Date.parse(entry.time));
    expect(times.every((time, i) => i === 0 || time > times[i - 1])).toBe(true);
  });

  it('drops messages beyond the rate limit of a socket', async () => {
    server = await startTestServer({ rateLimits: { chat: { burst: 3, refillMs: 60_000 } } });
    const probe = await join();
    await probe.next('chatroom');
    for (let i = 1; i <= 5; i++) probe.emit('chatroom', post(`burst ${i}`));
    const lists = await probe.settle<{ list: Entry[] }>('chatroom', 300);
    expect(lists.map((l) => l.list.length)).toEqual([1, 2, 3]);
  });
});
