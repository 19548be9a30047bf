import type { AppServices } from '../../app/app-services';
import { ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';
import { ChatRoomFeed, type ChatRoomMessage, type ChatRoomRow } from '../../online/chat-room-feed';
import { LoadingAnimation } from '../../services/feedback/loading-animation';

export const LOADING_HOST = 'loading_chat';

export type ChatroomServices = Pick<AppServices, 'platform' | 'record' | 'firebase' | 'toasts' | 'game' | 'navigation'>;

/**
 * The global chat room: the list on the screen's own connection, plain
 * messages, challenges and their acceptance. The list rules live in the feed,
 * shared with the multiplayer screen's Global tab; this screen owns the
 * connection's life, the text field, the scroll and the loading animation.
 */
export class ChatroomPage implements Screen {
  /** What the text field holds. */
  message = '';
  readonly feed: ChatRoomFeed;
  /** Scrolls the list area to its end; the view hands it over while the area is on screen. */
  private content: (() => void) | undefined;
  private firstShown = false;
  private readonly loadingAnimation: LoadingAnimation;

  constructor(private readonly services: ChatroomServices) {
    const { addressBar } = services.platform;
    this.feed = new ChatRoomFeed(services, {
      // A list that arrives while another screen covers this one is not taken in.
      acceptsLists: () => addressBar.path() === ROUTES.chatroom,
      afterList: () => this.listArrived(),
    });
    this.loadingAnimation = new LoadingAnimation(services.game, LOADING_HOST);
  }

  created(): void {
    this.services.firebase.logEvent('chat-room-started');
    this.feed.open();
  }

  shown(): void {
    if (this.firstShown) return;
    this.firstShown = true;
    this.services.firebase.logPageView('page-chat-room');
    this.feed.listen();
    this.loadingAnimation.follow(this.showLoading);
  }

  /** Closes the connection; an acceptance under way still gets its post out first. */
  left(): void {
    this.feed.close();
  }

  destroyed(): void {
    this.loadingAnimation.follow(false);
  }

  get rows(): ChatRoomRow[] {
    return this.feed.rows;
  }

  /** The loading animation holds the list's place until a list arrives. */
  get showLoading(): boolean {
    return this.feed.chatroomlist.length === 0;
  }

  /** The list is awaited while the connection is down: the screen says what it waits for. */
  get waitingForConnection(): boolean {
    return this.showLoading && this.feed.connectionDown;
  }

  contentArea(scrollToEnd: (() => void) | undefined): void {
    this.content = scrollToEnd;
  }

  typed(text: string): void {
    this.message = text;
  }

  /** The send control; the Enter key does not send. The field empties only when something went out. */
  sendMessage(): void {
    if (this.feed.sendMessage(this.message, false, false)) this.message = '';
  }

  /** The challenge control: the text field stays as it was. */
  postChallenge(): void {
    this.feed.postChallenge();
  }

  acceptChallenge(entry: ChatRoomMessage): void {
    this.feed.acceptChallenge(entry);
  }

  pictureFailed(entry: ChatRoomMessage): void {
    this.feed.pictureFailed(entry);
  }

  back(): void {
    this.services.navigation.navigate(ROUTES.home);
  }

  private listArrived(): void {
    this.content?.();
    this.loadingAnimation.follow(this.showLoading);
  }
}
