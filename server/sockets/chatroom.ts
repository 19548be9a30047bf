import type { Namespace, Socket } from 'socket.io';
import type { ServerContext } from '../context';
import { DEFAULT_APPEARANCE, ownForms } from '../trust/appearance';
import { senderKey, socketAccount, socketAddress } from '../trust/socket-session';
import { chatRoomPost } from '../validate';
import { ListCoalescer } from './list-coalescer';
import { handler, InOrder } from './safely';

export const CHATROOM_NAMESPACE = '/chatroom';
/** Watchers get at most one list this often, however fast posts come. @internal exported for its tests */
export const CHAT_LIST_INTERVAL_MS = 250;
const GUEST = 'Guest';

/**
 * The global chat: the whole recent list goes to everyone when it changes,
 * coalesced. A post is shown under its session's account name; without a
 * session it may not use a registered player's name.
 */
export function attachChatRoom(namespace: Namespace, ctx: ServerContext): ListCoalescer {
  const { chat, presence } = ctx.live;
  const details = () => ({ activeCount: presence.count() });
  const lists = new ListCoalescer(CHAT_LIST_INTERVAL_MS, () => {
    namespace.emit('chatroom', { list: chat.list() });
    namespace.emit('details', details());
  });

  const posterName = async (socket: Socket, claimed: string): Promise<string> => {
    const account = socketAccount(socket);
    const own = account === undefined ? undefined : await ctx.store.accountById(account);
    if (own) return own.username;
    return (await ctx.store.accountByName(claimed)) ? GUEST : claimed;
  };

  namespace.on('connection', (socket) => {
    const inOrder = new InOrder();
    let sessionName: Promise<string> | undefined;
    socket.emit('chatroom', { list: chat.list() });
    socket.emit('details', details());
    socket.on(
      'chatroom',
      handler(ctx.log, 'chatroom', chatRoomPost, inOrder.wrap(async (post) => {
        if (post.challenge && post.joined) return;
        if (!ctx.limits.chat.allow(senderKey(socket), socketAddress(socket))) {
          ctx.log.warn({ event: 'chatroom' }, 'chat message over the rate limit dropped');
          return;
        }
        // A session's name is looked up once; a claimed one each time, as accounts come and go.
        const username = await (socketAccount(socket) === undefined ? posterName(socket, post.username) : (sessionName ??= posterName(socket, post.username)));
        chat.add(ownForms({ ...post, username }, DEFAULT_APPEARANCE.chatRoom));
        lists.changed();
      })),
    );
  });
  return lists;
}
