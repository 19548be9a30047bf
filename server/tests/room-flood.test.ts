/*
 * Floods the server with new rooms and checks that the limits hit the one flooding and leave
 * others able to create rooms and be seen in the list. Each room is created from a new socket
 * under a chosen forwarded address, which the server honours because it is started to trust one
 * proxy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect, detailsOf, post, register, sessionOf, startTestServer, type TestServer } from './harness';

let server: TestServer;
afterEach(() => server.stop());

/** Creates a room on a fresh game socket, from the address and with the headers given; resolves to the reply's status. */
async function create(room: string, address: string, headers: Record<string, string> = {}): Promise<number> {
  const socket = await connect(server.url);
  const request = { roomname: room, socketid: socket.id, username: 'Host', playerdetails: detailsOf('Host') };
  return (await post(server.url, '/play/create/', request, { 'x-forwarded-for': address, ...headers })).body.status as number;
}

describe('room creation', () => {
  it('is limited per address, and per account across its sockets', async () => {
    server = await startTestServer({ trustProxy: 1, rateLimits: { roomCreation: { perSender: { burst: 2, refillMs: 60_000 }, perAddress: { burst: 3, refillMs: 60_000 } } } });
    const flood = [];
    // Three pass although a sender may create only two: without a session each new socket counts
    // as its own sender, and only the shared address stops the fourth.
    for (let i = 0; i < 5; i++) flood.push(await create(`flood${i}`, '203.0.113.1'));
    expect(flood).toEqual([200, 200, 200, 429, 429]);
    const ann = await register(server.url, 'Ann Host');
    const own = [];
    // Here the address changes each time, so the third is refused on the account's burst of 2.
    for (let i = 0; i < 3; i++) own.push(await create(`own${i}`, `203.0.113.${10 + i}`, sessionOf(ann)));
    expect(own).toEqual([200, 200, 429]);
    expect(await create('honest', '203.0.113.2')).toBe(200);
  });

  it('leaves room in the list for others however many rooms one address holds', async () => {
    server = await startTestServer({ trustProxy: 1 });
    for (let i = 0; i < 30; i++) expect(await create(`many${String(i).padStart(2, '0')}`, '203.0.113.1')).toBe(200);
    expect(await create('honest', '203.0.113.2')).toBe(200);
    const asker = await connect(server.url);
    asker.emit('getallroom');
    const listed = (await asker.next<{ roomname: string }[]>('allroomdata')).map((room) => room.roomname);
    // Of the 30 rooms only the first ten, many00 to many09, are listed, which leaves a place for
    // the one created last.
    expect(listed).toEqual([...Array.from({ length: 10 }, (_, i) => `many${String(i).padStart(2, '0')}`), 'honest']);
  });
});
