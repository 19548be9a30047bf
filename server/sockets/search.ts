import type { Socket } from 'socket.io';
import type { ServerContext } from '../context';
import { DEFAULT_APPEARANCE, ownForms } from '../trust/appearance';
import { senderKey, socketAccount, socketAddress } from '../trust/socket-session';
import { activeReport, directMessage, searchText } from '../validate';
import { CHATROOM_NAMESPACE } from './chatroom';
import { anything, handler as plainHandler, InOrder } from './safely';

const SEARCH_LIMIT = 50;
/** The text of an offer names its sender, so it is written here from the session's name. */
const REMATCH_TEXTS = { wantsrematch: 'wants rematch', rejectsrematch: 'rejected rematch' } as const;
const ROOM_LIST_LIMIT = 100;

/** Search, room list, presence and player-to-player messages on the search socket. */
export function attachSearchEvents(socket: Socket, ctx: ServerContext): void {
  const { lobby, presence } = ctx.live;
  const { limits } = ctx;
  const reply = (event: string, payload: unknown) => ctx.sendTo([socket.id], event, payload);
  const inOrder = new InOrder();
  const handler: typeof plainHandler = (log, event, check, handle, refuse) => plainHandler(log, event, check, inOrder.wrap(handle), refuse);
  const sender = senderKey(socket);
  const address = socketAddress(socket);
  const within = (limit: { allow(sender: string, address: string): boolean }, event: string) => {
    if (limit.allow(sender, address)) return true;
    ctx.log.warn({ event }, 'socket event over the rate limit dropped');
    return false;
  };
  // The name of the session's account (one look-up per socket).
  let accountName: string | undefined;

  socket.on(
    'searchtext',
    handler(ctx.log, 'searchtext', searchText, (text) => {
      if (within(limits.search, 'searchtext')) reply('searchresult', lobby.search(text, SEARCH_LIMIT));
    }),
  );
  socket.on(
    'getallroom',
    handler(ctx.log, 'getallroom', anything, () => {
      if (within(limits.roomList, 'getallroom')) reply('allroomdata', lobby.summaries(ROOM_LIST_LIMIT));
    }),
  );
  socket.on(
    'getactive',
    handler(ctx.log, 'getactive', anything, () =>
      reply('activePlayers', { activeCount: presence.count(), chatCount: ctx.io.of(CHATROOM_NAMESPACE).sockets.size }),
    ),
  );
  socket.on(
    'active',
    handler(ctx.log, 'active', activeReport, async ({ id, details, playing }) => {
      if (socketAccount(socket) !== id) {
        ctx.log.warn({ event: 'active' }, 'presence report without the session of its account dropped');
        return;
      }
      if (accountName === undefined) {
        const account = await ctx.store.accountById(id);
        if (!account) {
          ctx.log.warn({ event: 'active' }, 'presence report for an unknown account dropped');
          return;
        }
        accountName = account.username;
      }
      if (!socket.connected) return;
      const shown = ownForms({ ...details, username: accountName }, DEFAULT_APPEARANCE.presence);
      presence.report(socket.id, { id, name: accountName, details: shown, playing });
    }),
  );
  socket.on(
    'messagetousername',
    handler(ctx.log, 'messagetousername', directMessage, ({ usernames, roomname, messagetype }) => {
      const from = presence.boundTo(socket.id);
      if (!from) {
        ctx.log.warn({ event: 'messagetousername' }, 'message from a socket with no account dropped');
        return;
      }
      if (!within(limits.rematch, 'messagetousername')) return;
      const targets = new Set(presence.socketsNamed(usernames));
      targets.delete(socket.id);
      const textmessage = `${from.name} ${REMATCH_TEXTS[messagetype]}`;
      ctx.sendTo([...targets], 'messagetouser', { messagetype, messagefrom: from.name, textmessage, roomname });
    }),
  );
  socket.on('disconnect', () => presence.dropSocket(socket.id));
}
