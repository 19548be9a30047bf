import type { Socket } from 'socket.io';
import type { ServerContext } from '../context';
import { activeReport, directMessage, searchText } from '../validate';
import { CHATROOM_NAMESPACE } from './chatroom';
import { anything, handler as plainHandler, InOrder } from './safely';

const SEARCH_LIMIT = 50;
const ROOM_LIST_LIMIT = 100;

/** Search, room list, presence and player-to-player messages on the search socket. */
export function attachSearchEvents(socket: Socket, ctx: ServerContext): void {
  const { lobby, presence } = ctx.live;
  const reply = (event: string, payload: unknown) => ctx.sendTo([socket.id], event, payload);
  const inOrder = new InOrder();
  const handler: typeof plainHandler = (log, event, check, handle, refuse) => plainHandler(log, event, check, inOrder.wrap(handle), refuse);
  // The account this socket proved last (one look-up per socket and account).
  let verified: { id: string; name: string } | undefined;

  socket.on('searchtext', handler(ctx.log, 'searchtext', searchText, async (text) => reply('searchresult', await lobby.search(text, SEARCH_LIMIT))));
  socket.on('getallroom', handler(ctx.log, 'getallroom', anything, async () => reply('allroomdata', await lobby.summaries(ROOM_LIST_LIMIT))));
  socket.on(
    'getactive',
    handler(ctx.log, 'getactive', anything, async () =>
      reply('activePlayers', { activeCount: await presence.count(), chatCount: ctx.io.of(CHATROOM_NAMESPACE).sockets.size }),
    ),
  );
  socket.on(
    'active',
    handler(ctx.log, 'active', activeReport, async ({ id, details, playing }) => {
      if (verified?.id !== id) {
        const account = await ctx.store.accountById(id);
        if (!account) {
          ctx.log.warn({ event: 'active' }, 'presence report for an unknown account dropped');
          return;
        }
        verified = { id, name: account.username };
      }
      if (!socket.connected) return;
      const name = verified.name;
      await presence.report(socket.id, { id, name, details: { ...details, username: name }, playing: playing === true });
    }),
  );
  socket.on(
    'messagetousername',
    handler(ctx.log, 'messagetousername', directMessage, async ({ usernames, textmessage, messagefrom, roomname, messagetype }) => {
      const targets = new Set(await presence.socketsNamed(usernames));
      targets.delete(socket.id);
      ctx.sendTo([...targets], 'messagetouser', { messagetype, messagefrom, textmessage, roomname });
    }),
  );
  socket.on('disconnect', () => {
    // After whatever report is still being handled, so that it cannot bind the socket again.
    inOrder
      .wrap(() => presence.dropSocket(socket.id))(undefined)
      .catch((error: unknown) => ctx.log.error({ err: error }, 'could not take a socket out of presence'));
  });
}
