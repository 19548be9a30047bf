// Where the two halves meet. HTTP paths are appended to the server's base URL
// unchanged, trailing slash included.

export const endpoints = {
  createRoom: '/play/create/',
  joinRoom: '/play/join/',
  updateScore: '/score/updatescore/',
  scores: '/score/',
  myRank: '/score/my/',
  playerOfTheWeek: '/score/playeroftheweek/',
  playerOfTheDay: '/score/playeroftheday/',
  register: '/auth/register/',
  friendsAll: '/friends/all/',
  challengeFriend: '/friends/challenge/',
  acceptChallenge: '/friends/accept/',
  announcements: '/nots/',
  versionNo: '/versionNo/',
  dadizoCreate: '/dadizo/create/',
  dadizoGameover: '/dadizo/gameover/',
  /** The server's addresses on its local network, for a page opened on the server's own machine. */
  partyAddresses: '/party/addresses/',
} as const;

export type Endpoint = (typeof endpoints)[keyof typeof endpoints];

/** The game socket and the search socket both live on the root namespace. */
export const ROOT_NAMESPACE = '/';
export const CHAT_ROOM_NAMESPACE = '/chatroom';

/** Socket.IO's own path, where its handshakes arrive; the client uses the library's default. */
export const SOCKET_IO_PATH = '/socket.io/';
