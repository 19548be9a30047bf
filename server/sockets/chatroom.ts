import type { Namespace } from 'socket.io';
import { chatRoomEvents, connectionEvents } from '../../src/protocol/events';
import { chatRoomFromClientPayloads } from '../../src/protocol/to-server';
import type { ServerContext } from '../context';
import { listenTo } from './safely';

/** The global chat: the whole recent list goes to everyone on every new message. */
export function attachChatRoom(namespace: Namespace, ctx: ServerContext): void {
  const { chat, presence } = ctx.live;
  const details = () => ({ activeCount: presence.count() });

  namespace.on('connection', (socket) => {
    socket.emit(chatRoomEvents.chatroom, { list: chat.list() });
    socket.emit(chatRoomEvents.details, details());
    const on = listenTo(socket, ctx.log, chatRoomFromClientPayloads);
    on(chatRoomEvents.chatroom, (post) => {
      if (post.challenge && post.joined) return;
      if (!ctx.limits.chat.allow(socket.id)) {
        ctx.log.warn({ event: chatRoomEvents.chatroom }, 'chat message over the rate limit dropped');
        return;
      }
      chat.add(post);
      namespace.emit(chatRoomEvents.chatroom, { list: chat.list() });
      namespace.emit(chatRoomEvents.details, details());
    });
    socket.on(connectionEvents.lost, () => ctx.limits.chat.forget(socket.id));
  });
}
