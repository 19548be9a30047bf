// Test support: the app-wide services wired to fakes, in the start-up order,
// with shortcuts for driving the two sockets and reading what the player sees.
import { createAppServices, type AppServices } from '../app/app-services';
import { defaultRuntimeSettings } from '../app/settings';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fake-platform';
import type { FakeRandom } from '../platform/fakes/fake-devices';
import type { FakeSocket } from '../platform/fakes/fake-sockets';
import type { Toast } from '../services/feedback/toasts';
import type { GameInstanceService } from '../online/game-instance.service';

const BASEURL = 'https://bingo.test';

export const SIGNED_IN = {
  username: 'Maya',
  loginid: 'uid-maya',
  characterimage: '../../assets/characters/character07.png',
  charactercolor: '#4FA3F7',
};

export interface GameFixture {
  platform: FakePlatform;
  services: AppServices;
  game: GameInstanceService;
  navigated: string[];
  /** The game socket the service holds now. */
  gameSocket(): FakeSocket;
  searchSocket: FakeSocket;
  toastMessages(): string[];
  lastToast(): Toast;
  /** Presses the button of that text on the newest toast that has one. */
  press(text: string): void;
  events(): string[];
  /** The room last handed to the multiplayer screen's search field and not taken yet. */
  handedOverRoom(): string | undefined;
}

/** `random` replaces the fake's constant source, for the draws made at start (the first card). */
export function createGameFixture(stored: Record<string, string> = {}, random?: FakeRandom): GameFixture {
  const platform = createFakePlatform(stored);
  if (random) platform.random = random;
  const navigated: string[] = [];
  const services = createAppServices(platform, { baseurl: BASEURL, ...defaultRuntimeSettings }, { navigate: (p) => navigated.push(p) });
  const { game, toasts } = services;
  const searchSocket = platform.sockets.opened[1];
  if (!searchSocket) throw new Error('the service opened no search socket');
  const lastToast = (): Toast => {
    const toast = toasts.shown[toasts.shown.length - 1];
    if (!toast) throw new Error('no toast is shown');
    return toast;
  };
  return {
    platform,
    services,
    game,
    navigated,
    gameSocket: () => game.room.socket as FakeSocket,
    searchSocket,
    toastMessages: () => toasts.shown.map((t) => t.message),
    lastToast,
    press: (text) => {
      const toast = [...toasts.shown].reverse().find((t) => t.buttons.some((b) => b.text === text));
      const button = toast?.buttons.find((b) => b.text === text);
      if (!toast || !button) throw new Error(`no toast has a "${text}" button`);
      toasts.press(toast, button);
    },
    events: () => platform.analytics.names(),
    handedOverRoom: () => {
      let handed: string | undefined;
      game.roomHandoff.receive((room) => (handed = room))();
      return handed;
    },
  };
}

/** Connects both sockets, as the server would shortly after start. */
export function connectAll(fx: GameFixture): void {
  fx.gameSocket().connect('game-1');
  fx.searchSocket.connect('search-1');
}

/** Creates a room and has the server accept it: the player is in the room, alone. */
export async function enterRoom(fx: GameFixture, room = 'room7'): Promise<void> {
  if (fx.gameSocket().id === undefined) fx.gameSocket().connect();
  fx.game.requests.createRoom(room);
  await fx.platform.http.last('/play/create/').reply({ status: 200 });
}

/** The server's start of a game for player `playerNo` of `names`. */
export function startGame(fx: GameFixture, names = ['Maya', 'Omar'], playerNo = 1): void {
  const socket = fx.gameSocket();
  socket.receive('newplayerid', { playerid: playerNo, total: names.length, playername: names, playerdetails: [] });
  socket.receive('handshake1');
  socket.receive('handshake3', playerNo);
  socket.receive('playerturn', 1);
}
