import type { AppServices } from '../../app/app-services';
import type { Screen } from '../../app/screen';
import { fetchPodium, fetchStandings, type PodiumEntry, type Standing } from '../../online/server-requests';
import { getmyrank, nFormatter, RANK_UNKNOWN } from '../../online/standings';
import { LOADING_FILE } from '../../services/feedback/loading-animation';
import { RecordRereader } from '../../services/record-rereader';
import { NAME_ONLY_COLOR } from '../../protocol/appearance';

/** @internal exported for its tests */
export const DEFAULT_PICTURE = '../../assets/icon/pubg-icon-wihtbg.png';
export const LOADING_HOST = 'scoreboardloading';
const EMPTY_PLACE = '...';

export type ScoreboardServices = Pick<AppServices, 'platform' | 'setup' | 'record' | 'firebase' | 'game'>;

export interface PodiumPlace {
  place: 1 | 2 | 3;
  picture: string;
  username: string;
}

export interface RankRow {
  username: string;
  position: string;
  points: string;
}

/** Second on the left, first in the middle, third on the right. */
const PODIUM_ORDER = [
  { place: 2, picture: '../../assets/icon/second.png' },
  { place: 1, picture: '../../assets/icon/first.png' },
  { place: 3, picture: '../../assets/icon/third.png' },
] as const;

/**
 * A new array per call, so the week's and the day's podium never share one.
 */
const placeholders = (): PodiumEntry[] => [{ username: EMPTY_PLACE }, { username: EMPTY_PLACE }, { username: EMPTY_PLACE }];

/** The leaderboard tab: the week's and the day's podiums, the all-time list and the player's own line. */
export class ScoreboardPage implements Screen {
  ranklist: Standing[] = [];
  playerofweek: PodiumEntry[] = placeholders();
  playerofday: PodiumEntry[] = placeholders();
  myranks = RANK_UNKNOWN;
  myscore = '0';
  mycolor: string | undefined;
  characterImg = DEFAULT_PICTURE;
  /** The all-time list is on its way. */
  loading = false;
  private readonly creds: RecordRereader;
  private stopWatchingConnection: (() => void) | undefined;

  constructor(private readonly services: ScoreboardServices) {
    this.creds = new RecordRereader(services.platform.clock, () => this.initCreds());
  }

  created(): void {
    // Read here and not in `initCreds`, so a picture changed later shows after the next `created`,
    // while score and colour follow within 2000 ms.
    this.characterImg = this.services.record.read('characterimage') ?? DEFAULT_PICTURE;
    this.services.firebase.logEvent('scoreboard-started');
    this.getmyrank();
  }

  shown(): void {
    this.creds.start();
    this.getscoreboard();
    // Asked while offline, the lists come only if asked again once the connection is back.
    this.stopWatchingConnection?.();
    this.stopWatchingConnection = this.services.game.search.whenBackOnline(() => {
      if (this.loading) this.getscoreboard();
    });
    this.services.game.playanim(LOADING_HOST, LOADING_FILE, true, true);
  }

  left(): void {
    this.creds.stop();
    this.stopWatchingConnection?.();
    this.stopWatchingConnection = undefined;
    // Animations are not tracked one by one: leaving removes every one running in the app.
    this.services.platform.animations.destroyAll();
  }

  destroyed(): void {
    this.creds.stop();
    this.stopWatchingConnection?.();
  }

  get weekPodium(): PodiumPlace[] {
    return podium(this.playerofweek);
  }

  get dayPodium(): PodiumPlace[] {
    return podium(this.playerofday);
  }

  get rows(): RankRow[] {
    // The position comes from the array index, so the list must arrive in rank order; nothing
    // sorts it here. Index 0 gives "#1".
    return this.ranklist.map((entry, i) => ({
      username: entry.username,
      position: `#${i + 1}`,
      points: `${nFormatter(entry.score)} points`,
    }));
  }

  get footerPoints(): string {
    return `${this.myscore} points`;
  }

  get footerRank(): string {
    return `#${this.myranks}`;
  }

  get showLoading(): boolean {
    return this.loading;
  }

  /** The list is awaited while the app is offline: the screen says what it waits for. */
  get waitingForConnection(): boolean {
    return this.loading && this.services.game.search.isOffline();
  }

  initCreds(): void {
    const { record } = this.services;
    this.myscore = record.read('myscore') ?? '0';
    this.mycolor = record.read('charactercolor') ?? NAME_ONLY_COLOR;
  }

  /** The three lists and the own rank; each list changes when its own reply comes. */
  getscoreboard(): void {
    const { services } = this;
    services.firebase.logEvent('get-scoreboard-api-call');
    this.getmyrank();
    this.loading = true;
    // The rows of the previous reply stay in place until this callback replaces them.
    void fetchStandings(services, (ranks) => {
      this.ranklist = ranks;
      this.loading = false;
    });
    void fetchPodium(services, 'week', (ranks) => (this.playerofweek = ranks));
    void fetchPodium(services, 'day', (ranks) => (this.playerofday = ranks));
  }

  getmyrank(): void {
    getmyrank(this.services, (text) => (this.myranks = text));
  }
}

function podium(entries: readonly PodiumEntry[]): PodiumPlace[] {
  // Places count from 1 and entries from 0, so place 2 reads `entries[1]`. A reply with Ann alone
  // gives "...", "Ann", "..." from left to right.
  return PODIUM_ORDER.map(({ place, picture }) => ({ place, picture, username: entries[place - 1]?.username ?? EMPTY_PLACE }));
}
