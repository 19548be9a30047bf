import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connect, startTestServer, type TestServer } from './harness';
import { redisInstalled, useRedis } from './services/redis-kinds';
import { storeKinds } from './services/store-kinds';

const redis = useRedis();
// Both servers share one store as well, the way several processes run: PostgreSQL when there is one.
const kind = storeKinds().at(-1);
const post = (username: string, msg: string) => ({ username, msg, challenge: false, joined: false, charactercolor: '#F9CF91', characterimage: 'x.png' });
type Entry = ReturnType<typeof post> & { time: string };

describe.skipIf(!redisInstalled)('two servers over one Redis', () => {
  let servers: TestServer[];
  beforeEach(async () => {
    const link = await redis.link();
    await link.client.flushAll();
    const place = await (kind as NonNullable<typeof kind>).place();
    servers = [await startTestServer({ ...place, redisUrl: redis.url() }), await startTestServer({ ...place, redisUrl: redis.url() })];
  });
  afterEach(async () => {
    await Promise.all(servers.map((server) => server.close()));
  });

  it('share one chat room: a post on either reaches the chat sockets of both, in one order, and a newcomer sees it all', async () => {
    const [a, b] = servers as [TestServer, TestServer];
    const onA = await connect(a.url, '/chatroom');
    const onB = await connect(b.url, '/chatroom');
    for (const probe of [onA, onB]) expect(await probe.next('chatroom')).toEqual({ list: [] });

    onA.emit('chatroom', post('Ann', 'from a'));
    for (const probe of [onA, onB]) expect((await probe.next<{ list: Entry[] }>('chatroom')).list.map((e) => e.msg)).toEqual(['from a']);
    onB.emit('chatroom', post('Bob', 'from b'));
    const seen = await Promise.all([onA, onB].map((probe) => probe.next<{ list: Entry[] }>('chatroom')));
    expect(seen[0]).toEqual(seen[1]);
    expect(seen[0]?.list.map((e) => `${e.username}: ${e.msg}`)).toEqual(['Ann: from a', 'Bob: from b']);
    // Both servers' clocks stand still at the same time: the shared log still orders them.
    const [first, second] = (seen[0]?.list ?? []).map((e) => Date.parse(e.time));
    expect((second ?? 0) - (first ?? 0)).toBe(1);

    const late = await connect(a.url, '/chatroom');
    expect(await late.next('chatroom')).toEqual(seen[0]);
  });
});
