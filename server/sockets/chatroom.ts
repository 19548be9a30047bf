import type { Namespace, Socket } from 'socket.io';
import { chatRoomEvents, connectionEvents, type ChatRoomEvent } from '../../src/protocol/events';
import type { ChatRoomMessage } from '../../src/protocol/to-client';
import { chatRoomFromClientPayloads } from '../../src/protocol/to-server';
import type { ServerContext } from '../context';
import { listenTo } from './safely';

/** The global chat: the whole recent list goes to everyone on every new message. */
export function attachChatRoom(namespace: Namespace, ctx: ServerContext): void {
  const { chat, presence } = ctx.live;
  const send = <E extends ChatRoomEvent>(to: Namespace | Socket, event: E, payload: ChatRoomMessage<E>) => to.emit(event, payload);
  const details = async () => ({ activeCount: await presence.count() });

  namespace.on('connection', (socket) => {
    const welcome = Promise.all([chat.list(), details()]).then(([list, counts]) => {
      send(socket, chatRoomEvents.chatroom, { list });
      send(socket, chatRoomEvents.details, counts);
    });
    welcome.catch((error: unknown) => ctx.log.error({ err: error }, 'could not read the chat history'));
    const on = listenTo(socket, ctx.log, chatRoomFromClientPayloads);
    on(chatRoomEvents.chatroom, async (post) => {
      if (post.challenge && post.joined) return;
      if (!(await ctx.limits.chat.allow(socket.id))) {
        ctx.log.warn({ event: chatRoomEvents.chatroom }, 'chat message over the rate limit dropped');
        return;
      }
      const [list, counts] = [await chat.add(post), await details()];
      // Through the adapter this reaches the chat room's sockets on every process.
      send(namespace, chatRoomEvents.chatroom, { list });
      send(namespace, chatRoomEvents.details, counts);
    });
    socket.on(connectionEvents.lost, () => {
      ctx.limits.chat.forget(socket.id).catch((error: unknown) => ctx.log.error({ err: error }, 'could not forget a rate limit'));
    });
  });
}
