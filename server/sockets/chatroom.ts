import type { Namespace, Socket } from 'socket.io';
import { chatRoomEvents, type ChatRoomEvent } from '../../src/protocol/events';
import type { ChatRoomMessage } from '../../src/protocol/to-client';
import { chatRoomFromClientPayloads } from '../../src/protocol/to-server';
import type { ServerContext } from '../context';
import { DEFAULT_APPEARANCE, ownForms } from '../../src/protocol/appearance';
import { senderKey, socketAccount, socketAddress } from '../trust/socket-session';
import { ListCoalescer } from './list-coalescer';
import { InOrder, listenTo } from './safely';

/** Watchers get at most one list this often, however fast posts come. */
const CHAT_LIST_INTERVAL_MS = 250;
const GUEST = 'Guest';
/** A challenge names the room it opens: decimal digits, as every client makes them. */
const ROOM_NUMBER = /^[0-9]{1,12}$/;

/**
 * The global chat: the whole recent list goes to everyone when it changes,
 * coalesced. A post is shown under its session's account name; without a
 * session it may not use a registered player's name.
 */
export function attachChatRoom(namespace: Namespace, ctx: ServerContext): ListCoalescer {
  const { chat, presence } = ctx.live;
  const send = <E extends ChatRoomEvent>(to: Namespace | Socket, event: E, payload: ChatRoomMessage<E>) => to.emit(event, payload);
  const details = async () => ({ activeCount: await presence.count() });
  const sendLists = async (to: Namespace | Socket) => {
    const [list, counts] = await Promise.all([chat.list(), details()]);
    send(to, chatRoomEvents.chatroom, { list });
    send(to, chatRoomEvents.details, counts);
  };
  const logged = (work: Promise<void>) => work.catch((error: unknown) => ctx.log.error({ err: error }, 'could not read the chat history'));
  // Through the adapter a list reaches the chat room's sockets on every process.
  const lists = new ListCoalescer(CHAT_LIST_INTERVAL_MS, () => void logged(sendLists(namespace)));

  const posterName = async (socket: Socket, claimed: string): Promise<string> => {
    const account = socketAccount(socket);
    const own = account === undefined ? undefined : await ctx.store.accountById(account);
    if (own) return own.username;
    return (await ctx.store.accountByName(claimed)) ? GUEST : claimed;
  };

  namespace.on('connection', (socket) => {
    let sessionName: Promise<string> | undefined;
    void logged(sendLists(socket));
    const on = listenTo(socket, ctx.log, chatRoomFromClientPayloads, ctx.gates.forSocket(socket, socketAddress(socket)), new InOrder());
    on(chatRoomEvents.chatroom, async (post) => {
      if (post.challenge && post.joined) return;
      if (post.challenge && !ROOM_NUMBER.test(post.msg)) {
        ctx.log.warn({ event: chatRoomEvents.chatroom }, 'challenge that names no room number dropped');
        return;
      }
      if (!(await ctx.limits.chat.allow(senderKey(socket), socketAddress(socket)))) {
        ctx.log.warn({ event: chatRoomEvents.chatroom }, 'chat message over the rate limit dropped');
        return;
      }
      // A session's name is looked up once; a claimed one each time, as accounts come and go.
      const username = await (socketAccount(socket) === undefined ? posterName(socket, post.username) : (sessionName ??= posterName(socket, post.username)));
      await chat.add(ownForms({ ...post, username }, DEFAULT_APPEARANCE.chatRoom));
      lists.changed();
    });
  });
  return lists;
}
