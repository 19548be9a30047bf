import type { Socket } from '../platform/ports';
import { searchFromClient } from '../protocol/events';
import type { ChallengePayload, IncomingRematch, RoomSummary } from '../protocol/to-client';
import type { RematchMessage } from '../protocol/to-server';
import type { GameInstanceDeps } from './game-instance.deps';
import { activeReport } from './player-details';
import { openSearchSocket, type SearchSocketHandlers } from './search-socket';

const SEARCH_RETRY_MS = 1000;
const CONNECTION_POLL_MS = 5000;

/**
 * An edit of the search field. The view passes the field itself (or anything
 * whose `value` reads its current text), so a retry reads the text as it is then.
 */
export interface SearchFieldEdit {
  readonly value: string | null | undefined;
}

/** Where the search socket's messages for other parts go. */
export interface SearchReceivers {
  rematch: { receiveRematchMessage(message: IncomingRematch): void };
  challenge: { receiveChallenge(payload: ChallengePayload): void };
}

type SearchPresenceDeps = Pick<GameInstanceDeps, 'platform' | 'record' | 'toasts'>;

/**
 * The search socket and what it brings: room search, the open rooms, the
 * presence count and whether the app is online. Rematch messages and
 * challenges arriving on it are handed to their receivers.
 */
export class SearchPresence {
  #searchSocket!: Socket;
  /** The search socket before a registration, kept until its successor connects. */
  #retiringSearchSocket: Socket | undefined;
  #searchsockeconnected = false;
  #searching = false;
  #searchList: string[] = [];
  #allroomdata: RoomSummary[] = [];
  #activePlayers = 1;
  #isnetworkonline = true;
  /** A search socket has lost its connection or failed to make one, and none has connected since. */
  #connectionFailed = false;
  #receivers: SearchReceivers | undefined;
  readonly #backOnline = new Set<() => void>();

  constructor(private readonly deps: SearchPresenceDeps) {}

  /** Opens the search socket with its handlers and starts the connection poll; once, at creation. */
  open(receivers: SearchReceivers): void {
    const { platform } = this.deps;
    this.#receivers = receivers;
    this.#searchSocket = this.openSocket();
    platform.clock.setInterval(() => {
      this.#isnetworkonline = this.isConnected();
      platform.redraw();
    }, CONNECTION_POLL_MS);
  }

  /** The search socket in use: the one events go out on. */
  get searchSocket(): Socket {
    return this.#searchSocket;
  }

  /** True from the search socket's first connection on. */
  get searchsockeconnected(): boolean {
    return this.#searchsockeconnected;
  }

  /** A search is out and no result or room list has come back yet. */
  get searching(): boolean {
    return this.#searching;
  }

  get searchList(): readonly string[] {
    return this.#searchList;
  }

  get allroomdata(): readonly RoomSummary[] {
    return this.#allroomdata;
  }

  get activePlayers(): number {
    return this.#activePlayers;
  }

  /** The connection as the poll last found it. */
  get isnetworkonline(): boolean {
    return this.#isnetworkonline;
  }

  /**
   * After a registration: a new search socket, whose handshake carries the
   * session cookie the registration set. The old one stays until the new one
   * is connected, so the app never shows itself offline in between; events
   * sent meanwhile wait in the new socket until it connects.
   */
  reopenSearchSocket(): Socket {
    const old = this.#retiringSearchSocket ?? this.#searchSocket;
    if (this.#retiringSearchSocket) this.#searchSocket.close();
    this.#retiringSearchSocket = old;
    this.#searchSocket = this.openSocket(() => {
      if (this.#retiringSearchSocket !== old) return;
      old.removeAllListeners();
      old.close();
      this.#retiringSearchSocket = undefined;
    });
    return this.#searchSocket;
  }

  /** True while the search socket holds an id: what the app shows as online. */
  isConnected(): boolean {
    return this.#searchSocket.id !== undefined || this.#retiringSearchSocket?.id !== undefined;
  }

  /**
   * What the app tells the player as offline: no search socket connected, once
   * a connection has failed or been lost. The first connection at start is not
   * a failure, so a screen reader never hears "offline" while it is made.
   */
  isOffline(): boolean {
    return this.#connectionFailed && !this.isConnected();
  }

  /**
   * Runs `listener` each time a search socket connects after the app was
   * offline (see `isOffline`), until the returned function is called: a screen
   * whose request went unanswered meanwhile asks again.
   */
  whenBackOnline(listener: () => void): () => void {
    this.#backOnline.add(listener);
    return () => this.#backOnline.delete(listener);
  }

  /** Asks the server for the presence counts ("activePlayers" brings them). */
  askActiveCount(): void {
    this.#searchSocket.emit(searchFromClient.getactive);
  }

  /**
   * Reports the player as online, only when signed in; `playing` is sent only
   * when given. Right after registration `username` is the name of the reply.
   * A socket's failure reaches the caller.
   */
  reportActive(options: { playing?: boolean; username?: string } = {}): void {
    const report = activeReport(this.deps.record, options);
    if (report) this.#searchSocket.emit(searchFromClient.active, report);
  }

  /** Asks the server for the open rooms ("allroomdata" brings them). A socket's failure reaches the caller. */
  askRoomList(): void {
    this.#searchSocket.emit(searchFromClient.getallroom);
  }

  /** Searches as the player types; before the socket's first connection it retries every 1000 ms. */
  handleInput(edit: SearchFieldEdit): void {
    if (!this.#searchsockeconnected) {
      this.deps.platform.clock.setTimeout(() => this.handleInput(edit), SEARCH_RETRY_MS);
      return;
    }
    const text = (edit.value ?? '').toLowerCase();
    // An empty field sends nothing; the next room list ends the search.
    this.#searching = true;
    if (text !== '') this.#searchSocket.emit(searchFromClient.searchtext, text);
  }

  /** Searches again for the room text, after a create found the room existing or a join found none. */
  search(roomText: string): void {
    this.#searching = true;
    try {
      this.#searchSocket.emit(searchFromClient.searchtext, roomText.toLowerCase());
    } catch (error) {
      this.deps.platform.log.warn('search not sent:', error);
    }
  }

  /** Sends a rematch offer or refusal to other players. */
  sendRematchMessage(message: RematchMessage): void {
    this.#searchSocket.emit(searchFromClient.messagetousername, message);
  }

  /** `connected` runs at each connection of the new socket. */
  private openSocket(connected?: () => void): Socket {
    const { platform, toasts } = this.deps;
    const handlers: SearchSocketHandlers = {
      connected: () => {
        const wasOffline = this.#connectionFailed;
        this.#searchsockeconnected = true;
        this.#connectionFailed = false;
        connected?.();
        if (wasOffline) for (const listener of [...this.#backOnline]) listener();
      },
      failed: () => {
        this.#connectionFailed = true;
      },
      searchresult: (names) => {
        this.#searching = false;
        this.#searchList = names;
      },
      allroomdata: (rooms) => {
        this.#searching = false;
        this.#allroomdata = rooms;
      },
      activePlayers: ({ activeCount }) => {
        // A missing or zero count still counts the player itself.
        this.#activePlayers = Math.max(1, activeCount ?? 1);
      },
      messagetouser: (message) => this.#receivers?.rematch.receiveRematchMessage(message),
      challengeresponse: ({ msg }) => toasts.withButtons('Challenge', msg, [{ text: 'OK' }]),
      challenged: (payload) => this.#receivers?.challenge.receiveChallenge(payload),
    };
    return openSearchSocket(platform, handlers);
  }
}
