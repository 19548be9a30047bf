import type { Namespace } from 'socket.io';
import type { ServerContext } from '../context';
import { chatRoomPost } from '../validate';
import { handler } from './safely';

export const CHATROOM_NAMESPACE = '/chatroom';

/** The global chat: the whole recent list goes to everyone on every new message. */
export function attachChatRoom(namespace: Namespace, ctx: ServerContext): void {
  const { chat, presence } = ctx.live;
  const details = async () => ({ activeCount: await presence.count() });

  namespace.on('connection', (socket) => {
    const welcome = Promise.all([chat.list(), details()]).then(([list, counts]) => {
      socket.emit('chatroom', { list });
      socket.emit('details', counts);
    });
    welcome.catch((error: unknown) => ctx.log.error({ err: error }, 'could not read the chat history'));
    socket.on(
      'chatroom',
      handler(ctx.log, 'chatroom', chatRoomPost, async (post) => {
        if (post.challenge && post.joined) return;
        if (!ctx.limits.chat.allow(socket.id)) {
          ctx.log.warn({ event: 'chatroom' }, 'chat message over the rate limit dropped');
          return;
        }
        const [list, counts] = [await chat.add(post), await details()];
        // Through the adapter this reaches the chat room's sockets on every process.
        namespace.emit('chatroom', { list });
        namespace.emit('details', counts);
      }),
    );
    socket.on('disconnect', () => ctx.limits.chat.forget(socket.id));
  });
}
