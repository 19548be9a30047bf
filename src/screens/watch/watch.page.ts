import type { AppServices } from '../../app/app-services';
import { ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';
import type { RoomWatch } from '../../online/room-watch';
import { WatchedPlayers } from '../shared/watched-players';

export type WatchServices = Pick<AppServices, 'game' | 'navigation'>;

/**
 * Watching a room from a phone: the strip, whose turn it is, the last call
 * with its caller and the calls so far, the room's chat to read, and the
 * result. Nothing here plays; leaving stops the watch.
 */
export class WatchPage implements Screen {
  readonly players: WatchedPlayers;

  constructor(private readonly services: WatchServices) {
    this.players = new WatchedPlayers(services.game.watch);
  }

  get watch(): RoomWatch {
    return this.services.game.watch;
  }

  get title(): string {
    return `Watching room ${this.watch.room ?? ''}`;
  }

  /** Until the first view or a refusal. */
  get loading(): boolean {
    return this.watch.view === undefined && this.watch.refusalText === undefined;
  }

  /** "1st Bruno", "2nd Alice"... once the game is over. */
  get resultLines(): string[] {
    if (this.watch.view?.state !== 'over') return [];
    return this.players.seats.filter((seat) => /^\d/.test(seat.place)).sort((a, b) => a.place.localeCompare(b.place)).map((seat) => `${seat.place} ${seat.name}`);
  }

  destroyed(): void {
    this.watch.stop();
  }

  /** Stops watching at once: the multiplayer screen may open above this one rather than in its place. */
  leave(): void {
    this.watch.stop();
    this.services.navigation.navigate(ROUTES.multiplayer);
  }
}
