/*
 * Answers one socket's searches, room list requests and presence reports, and passes its rematch
 * messages to other players' sockets. An event passes the gate and the schema check, then its
 * handler waits in the socket's one queue. So a presence report has bound the socket to its
 * account before a message sent after it asks whose socket this is. The clean-up on disconnect
 * joins the same queue, behind whatever is still waiting.
 */
import type { Socket } from 'socket.io';
import { connectionEvents, rematchTypes, searchFromClient, searchFromServer, type SearchFromClientEvent } from '../../src/protocol/events';
import { CHAT_ROOM_NAMESPACE } from '../../src/protocol/paths';
import type { MessageArgs, RootEvent } from '../../src/protocol/to-client';
import { searchFromClientPayloads } from '../../src/protocol/to-server';
import type { ServerContext } from '../context';
import type { Limiters } from '../limits/rate-limits';
import { DEFAULT_APPEARANCE, ownForms } from '../../src/protocol/appearance';
import { senderKey, socketAccount, socketAddress } from '../trust/socket-session';
import { InOrder, listenTo } from './safely';

const SEARCH_LIMIT = 50;
const ROOM_LIST_LIMIT = 100;
/** A household hosts a few rooms at a time; more from one address would crowd out everyone else's. */
const LISTED_ROOMS_PER_ADDRESS = 10;
/** The text of an offer names its sender, so it is written here from the session's name. */
const REMATCH_TEXTS = { [rematchTypes.wants]: 'wants rematch', [rematchTypes.rejects]: 'rejected rematch' } as const;

/** Search, room list, presence and player-to-player messages on the search socket. */
export function attachSearchEvents(socket: Socket, ctx: ServerContext): void {
  const { lobby, presence } = ctx.live;
  const reply = <E extends RootEvent>(event: E, ...payload: MessageArgs<E>) => ctx.sendTo([socket.id], event, ...payload);
  const inOrder = new InOrder();
  const on = listenTo(socket, ctx.log, searchFromClientPayloads, ctx.gates.forSocket(socket, socketAddress(socket)), inOrder);
  const sender = senderKey(socket);
  const address = socketAddress(socket);
  // The limit is taken before the work it guards, so a refused event costs no look-up; the client
  // gets no answer, just a log line is written.
  const within = async (limit: Limiters['search'], event: SearchFromClientEvent) => {
    if (await limit.allow(sender, address)) return true;
    ctx.log.warn({ event }, 'socket event over the rate limit dropped');
    return false;
  };
  // The name of the session's account (one look-up per socket).
  let accountName: string | undefined;

  on(searchFromClient.searchtext, async (text) => {
    if (await within(ctx.limits.search, searchFromClient.searchtext)) reply(searchFromServer.searchresult, await lobby.search(text, SEARCH_LIMIT));
  });
  on(searchFromClient.getallroom, async () => {
    if (await within(ctx.limits.roomList, searchFromClient.getallroom)) reply(searchFromServer.allroomdata, await lobby.summaries(ROOM_LIST_LIMIT, LISTED_ROOMS_PER_ADDRESS));
  });
  on(searchFromClient.getactive, async () =>
    reply(searchFromServer.activePlayers, { activeCount: await presence.count(), chatCount: ctx.io.of(CHAT_ROOM_NAMESPACE).sockets.size }),
  );
  on(searchFromClient.active, async ({ id, details, playing }) => {
    // The id in the report is the client's claim, so it must match the account of the socket's
    // session.
    if (socketAccount(socket) !== id) {
      ctx.log.warn({ event: searchFromClient.active }, 'presence report without the session of its account dropped');
      return;
    }
    // Handlers run one at a time, so two reports cannot both look the name up. An unknown account
    // leaves it unset, and the next report asks again.
    if (accountName === undefined) {
      const account = await ctx.store.accountById(id);
      if (!account) {
        ctx.log.warn({ event: searchFromClient.active }, 'presence report for an unknown account dropped');
        return;
      }
      accountName = account.username;
    }
    // The socket may have gone during the look-up; binding it now would just be undone by the
    // queued clean-up.
    if (!socket.connected) return;
    // The account's name is spread last and so replaces any username the client put in its
    // details.
    const shown = ownForms({ ...details, username: accountName }, DEFAULT_APPEARANCE.presence);
    await presence.report(socket.id, { id, name: accountName, details: shown, playing });
  });
  on(searchFromClient.messagetousername, async ({ usernames, roomname, messagetype }) => {
    const from = await presence.boundTo(socket.id);
    if (!from) {
      ctx.log.warn({ event: searchFromClient.messagetousername }, 'message from a socket with no account dropped');
      return;
    }
    // Taken after the binding check, so messages from an unbound socket do not use up the limit.
    if (!(await within(ctx.limits.rematch, searchFromClient.messagetousername))) return;
    // The set sends one message to a socket found twice, and a sender who names itself is not sent
    // its own offer.
    const targets = new Set(await presence.socketsNamed(usernames));
    targets.delete(socket.id);
    // For a sender named Ana, `wants` gives "Ana wants rematch".
    const textmessage = `${from.name} ${REMATCH_TEXTS[messagetype]}`;
    ctx.sendTo([...targets], searchFromServer.messagetouser, { messagetype, messagefrom: from.name, textmessage, roomname });
  });
  socket.on(connectionEvents.lost, () => {
    // After whatever report is still being handled, so that it cannot bind the socket again.
    inOrder
      .wrap(() => presence.dropSocket(socket.id))(undefined)
      .catch((error: unknown) => ctx.log.error({ err: error }, 'could not take a socket out of presence'));
  });
}
