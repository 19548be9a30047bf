import type { Socket } from 'socket.io';
import { connectionEvents, searchFromClient, searchFromServer } from '../../src/protocol/events';
import { CHAT_ROOM_NAMESPACE } from '../../src/protocol/paths';
import type { MessageArgs, RootEvent } from '../../src/protocol/to-client';
import { searchFromClientPayloads } from '../../src/protocol/to-server';
import type { ServerContext } from '../context';
import { InOrder, listenTo } from './safely';

const SEARCH_LIMIT = 50;
const ROOM_LIST_LIMIT = 100;

/** Search, room list, presence and player-to-player messages on the search socket. */
export function attachSearchEvents(socket: Socket, ctx: ServerContext): void {
  const { lobby, presence } = ctx.live;
  const reply = <E extends RootEvent>(event: E, ...payload: MessageArgs<E>) => ctx.sendTo([socket.id], event, ...payload);
  const inOrder = new InOrder();
  const on = listenTo(socket, ctx.log, searchFromClientPayloads, inOrder);
  // The account this socket proved last (one look-up per socket and account).
  let verified: { id: string; name: string } | undefined;

  on(searchFromClient.searchtext, async (text) => reply(searchFromServer.searchresult, await lobby.search(text, SEARCH_LIMIT)));
  on(searchFromClient.getallroom, async () => reply(searchFromServer.allroomdata, await lobby.summaries(ROOM_LIST_LIMIT)));
  on(searchFromClient.getactive, async () =>
    reply(searchFromServer.activePlayers, { activeCount: await presence.count(), chatCount: ctx.io.of(CHAT_ROOM_NAMESPACE).sockets.size }),
  );
  on(searchFromClient.active, async ({ id, details, playing }) => {
    if (verified?.id !== id) {
      const account = await ctx.store.accountById(id);
      if (!account) {
        ctx.log.warn({ event: searchFromClient.active }, 'presence report for an unknown account dropped');
        return;
      }
      verified = { id, name: account.username };
    }
    if (!socket.connected) return;
    const name = verified.name;
    await presence.report(socket.id, { id, name, details: { ...details, username: name }, playing: playing === true });
  });
  on(searchFromClient.messagetousername, async ({ usernames, textmessage, messagefrom, roomname, messagetype }) => {
    const targets = new Set(await presence.socketsNamed(usernames));
    targets.delete(socket.id);
    ctx.sendTo([...targets], searchFromServer.messagetouser, { messagetype, messagefrom, textmessage, roomname });
  });
  socket.on(connectionEvents.lost, () => {
    // After whatever report is still being handled, so that it cannot bind the socket again.
    inOrder
      .wrap(() => presence.dropSocket(socket.id))(undefined)
      .catch((error: unknown) => ctx.log.error({ err: error }, 'could not take a socket out of presence'));
  });
}
