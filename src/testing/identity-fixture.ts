import { defaultRuntimeSettings } from '../app/settings';
import { SetupService } from '../app/setup.service';
import { FakeRandom } from '../platform/fakes/fake-devices';
import { createFakePlatform } from '../platform/fakes/fake-platform';
import { FakeSocket } from '../platform/fakes/fake-sockets';
import { activeReport } from '../online/player-details';
import { searchFromClient } from '../protocol/events';
import { MemoryStore } from '../platform/fakes/memory-store';
import { seededRandom } from '../platform/fakes/seeded-random';
import { ToastCenter } from '../services/feedback/toasts';
import { FirebaseService } from '../services/firebase.service';
import { PlayerRecord } from '../services/player-record';
import type { SignUpServices } from '../screens/character/sign-up';

export const BASE_URL = 'http://game.test';

/** A store that writes every change into a shared journal, so tests can check the order of events. */
class JournalStore extends MemoryStore {
  constructor(
    private readonly journal: string[],
    initial: Record<string, string>,
  ) {
    super(initial);
  }

  override set(key: string, value: string): void {
    this.journal.push(`${key}=${value}`);
    super.set(key, value);
  }
}

/** The services of the character screen over fakes; store writes, "active" reports and navigation share one journal. */
export function identityFixture(stored: Record<string, string> = {}) {
  const journal: string[] = [];
  const platform = createFakePlatform();
  // Many different fractions, so that every draw of a name or a colour differs from the last.
  const seeded = seededRandom(5);
  platform.random = new FakeRandom(Array.from({ length: 4096 }, () => seeded.fraction()));
  const store = new JournalStore(journal, stored);
  const record = new PlayerRecord(store);
  const toasts = new ToastCenter(platform.clock, platform.redraw);
  const searchSocket = new FakeSocket('/');
  const emit = searchSocket.emit.bind(searchSocket);
  searchSocket.emit = (event, ...args) => {
    journal.push(`emit ${event}`);
    emit(event, ...args);
  };
  const services: SignUpServices = {
    platform,
    record,
    toasts,
    firebase: new FirebaseService(platform.analytics, platform.log, platform.device, record),
    // Its start counter lives in a store of its own, so the journal holds only the screen's writes.
    setup: new SetupService(
      { ...defaultRuntimeSettings, baseurl: BASE_URL },
      new PlayerRecord(new MemoryStore()),
      platform.clock,
      platform.links,
      toasts,
    ),
    navigation: { navigate: (path) => journal.push(`navigate ${path}`) },
    game: {
      search: {
        reopenSearchSocket: () => searchSocket,
        reportActive: (options) => {
          const report = activeReport(record, options);
          if (report) searchSocket.emit(searchFromClient.active, report);
        },
      },
    },
  };
  return {
    services,
    platform,
    store,
    journal,
    searchSocket,
    toastTexts: () => toasts.shown.map((t) => t.message),
    registrations: () => platform.http.to('/auth/register/'),
  };
}
