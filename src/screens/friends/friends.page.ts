import type { AppServices } from '../../app/app-services';
import { ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';
import { fetchFriends, sendFriendChallenge, type FriendsLists, type OfflinePlayer, type OnlinePlayer } from '../../online/server-requests';
import { challengeRoomNumber } from '../../protocol/limits';
import type { TimerHandle } from '../../platform/ports';
import { LoadingAnimation } from '../../services/feedback/loading-animation';
import { PictureFallback } from '../../services/picture-fallback';

type AccountId = OnlinePlayer['id'];

/** @internal exported for its tests */
export const UPDATE_MS = 5000;
/** @internal exported for its tests */
export const SIGN_UP_REDIRECT_MS = 1000;
export const LOADING_HOST = 'friendsloading';
export const NO_PICTURE = '../../assets/icon/pubg-icon-wihtbg.png';
const NO_COLOUR = '#FFFFFF';

export type FriendsServices = Pick<AppServices, 'platform' | 'record' | 'firebase' | 'setup' | 'game' | 'navigation'>;

type OnlineState = 'You' | 'Playing' | 'Available';

/** One online player as the screen draws it. */
export interface OnlineRow {
  key: string;
  id: AccountId;
  username: string;
  colour: string;
  picture: string;
  state: OnlineState;
  /** The accessible name of the challenge button; only an available player has one. */
  challengeLabel: string | undefined;
}

export interface OfflineRow {
  key: string;
  username: string;
  points: string;
}

/**
 * The players the server knows, online and offline, reloaded every 5000 ms
 * while shown; an available online player can be challenged from here. The
 * screen needs an account, so a player without one is sent to sign up.
 */
export class FriendsPage implements Screen {
  active: OnlinePlayer[] = [];
  inactive: OfflinePlayer[] = [];
  playing: AccountId[] = [];
  myId: string | undefined;
  updationInterval: TimerHandle | undefined;
  private signUpRedirect: TimerHandle | undefined;
  private stopWatchingConnection: (() => void) | undefined;
  private readonly pictures = new PictureFallback(NO_PICTURE);
  private readonly loadingAnimation: LoadingAnimation;

  constructor(private readonly services: FriendsServices) {
    this.loadingAnimation = new LoadingAnimation(services.game, LOADING_HOST);
  }

  created(): void {
    const { record, firebase, platform, setup, navigation } = this.services;
    this.myId = record.read('loginid');
    firebase.logPageView('friends');
    firebase.logEvent('friends-start');
    this.loadingAnimation.follow(this.loading);
    if (record.isSignedIn()) {
      this.startUpdating();
      return;
    }
    setup.presentToastWithOpt('Please Sign Up...');
    this.signUpRedirect = platform.clock.setTimeout(() => {
      this.signUpRedirect = undefined;
      navigation.navigate(ROUTES.tab3);
    }, SIGN_UP_REDIRECT_MS);
  }

  /** Back on top after another screen: the lists follow the server again. */
  shown(): void {
    if (this.updationInterval === undefined && this.services.record.isSignedIn()) this.startUpdating();
  }

  left(): void {
    this.stopTimers();
  }

  destroyed(): void {
    this.stopTimers();
    this.loadingAnimation.follow(false);
  }

  /** The lists are awaited while the app is offline: the screen says what it waits for. */
  get waitingForConnection(): boolean {
    return this.loading && this.services.game.search.isOffline();
  }

  /** Nothing to list yet: only the back arrow and the loading animation show. */
  get loading(): boolean {
    return this.active.length === 0 && this.inactive.length === 0;
  }

  get onlineRows(): OnlineRow[] {
    return this.active.map((player) => {
      const state = this.stateOf(player.id);
      const { username, characterimage, charactercolor } = player.details;
      const picture = characterimage || NO_PICTURE;
      return {
        key: String(player.id),
        id: player.id,
        username,
        colour: charactercolor || NO_COLOUR,
        picture: this.pictures.pictureOf(picture),
        state,
        challengeLabel: state === 'Available' ? `Challenge ${username}` : undefined,
      };
    });
  }

  get offlineRows(): OfflineRow[] {
    return this.inactive.map((player, index) => ({
      key: `${index}:${player.username}`,
      username: player.username,
      points: `${player.score} points`,
    }));
  }

  /** A picture that would not load is shown as the stand-in from then on. */
  pictureFailed(picture: string): void {
    this.pictures.failedToLoad(picture);
  }

  back(): void {
    this.services.navigation.navigate(ROUTES.home);
  }

  updateList(): void {
    void fetchFriends(this.services, (lists) => this.apply(lists));
  }

  /** Challenges the online player `id`; once delivered, waits for them in the challenge room. */
  challenge(id: AccountId): void {
    const { platform, record, firebase, game, navigation } = this.services;
    firebase.logEvent('friends-challenged');
    const roomno = challengeRoomNumber(platform.random);
    const body = { targetUid: id, myUid: record.read('loginid'), roomno, myName: record.read('username') };
    void sendFriendChallenge(this.services, body, () => {
      game.roomHandoff.handOver(roomno);
      game.requests.replay(roomno);
      navigation.navigate(ROUTES.multiplayer);
      game.presentToast('Challenge Sent. Waiting for opponent action');
    });
  }

  private stateOf(id: AccountId): OnlineState {
    if (String(id) === this.myId) return 'You';
    return this.playing.some((busy) => String(busy) === String(id)) ? 'Playing' : 'Available';
  }

  private apply(lists: FriendsLists): void {
    this.active = lists.userObjects;
    this.inactive = lists.inactive;
    this.playing = lists.playing;
    this.loadingAnimation.follow(this.loading);
  }

  private startUpdating(): void {
    this.updateList();
    this.updationInterval = this.services.platform.clock.setInterval(() => this.updateList(), UPDATE_MS);
    // Back online, the lists are asked for at once rather than at the next reload.
    this.stopWatchingConnection = this.services.game.search.whenBackOnline(() => {
      if (this.loading) this.updateList();
    });
  }

  private stopTimers(): void {
    const { clock } = this.services.platform;
    clock.clearTimer(this.updationInterval);
    clock.clearTimer(this.signUpRedirect);
    this.updationInterval = this.signUpRedirect = undefined;
    this.stopWatchingConnection?.();
    this.stopWatchingConnection = undefined;
  }
}
