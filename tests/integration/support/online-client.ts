import { createAppServices, type AppServices } from '../../../src/app/app-services';
import { defaultRuntimeSettings } from '../../../src/app/settings';
import type { GameInstanceService } from '../../../src/online/game-instance.service';
import { endpoints } from '../../../src/protocol/paths';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fakes/fake-platform';
import type { Platform } from '../../../src/platform/ports';
import { SocketIoFactory } from '../../../src/platform/web/socket-io';
import { createCookieHttp } from './cookie-http';
import { NodeClock, type FastTime } from './node-clock';

/** One player's installation in Node: real sockets, HTTP and timers; sounds, pictures and the store are fakes. */
export interface OnlineClient {
  game: GameInstanceService;
  services: AppServices;
  /** The fakes behind sound, animations, analytics, store and log. */
  fakes: FakePlatform;
  navigated: string[];
  /** Makes an account on the server, keeps it in the record and reports presence. */
  register(name: string): Promise<void>;
  reportPresence(playing?: boolean): void;
  close(): void;
}

export function createOnlineClient(baseurl: string, time: FastTime): OnlineClient {
  const fakes = createFakePlatform();
  const clock = new NodeClock(time);
  const { http, cookies } = createCookieHttp(fakes.log);
  const platform: Platform = {
    ...fakes,
    http,
    sockets: new SocketIoFactory(baseurl, () => undefined, cookies),
    clock,
  };
  const navigated: string[] = [];
  const services = createAppServices(platform, { ...defaultRuntimeSettings, baseurl }, { navigate: (p) => navigated.push(p) });
  const { game, record } = services;
  const reportPresence = (playing?: boolean) => game.search.reportActive({ playing });
  return {
    game,
    services,
    fakes,
    navigated,
    reportPresence,
    register: async (name) => {
      const reply = (await platform.http.post(
        `${baseurl}${endpoints.register}`,
        { username: name, password: `secret-of-${name}`, email: `${defaultRuntimeSettings.emailFiller}${name}`, score: 0 },
        { credentials: true },
      )) as { status?: number; id?: string; username?: string } | undefined;
      if (reply?.status !== 200 || !reply.id || !reply.username) throw new Error(`registration of ${name} failed: ${JSON.stringify(reply)}`);
      record.write('loginid', reply.id);
      record.write('username', reply.username);
      // As registration does in the app: a search socket that carries the new session.
      game.search.reopenSearchSocket();
      reportPresence();
    },
    close: () => {
      clock.stopAll();
      game.room.socket?.close();
      game.search.searchSocket.close();
    },
  };
}

/** Polls until `check` holds; fails with `what` after `ms`. */
export async function waitFor(what: string, check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
