// Everything outside the app reaches it through these interfaces. The web
// implementations live in `platform/web/`, the test doubles in `platform/fakes/`.

/** Persistent text store; values survive restarts. There is no delete. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export interface HttpOptions {
  /** Send and accept the server's cookies. */
  credentials?: boolean;
}

/**
 * JSON over HTTP. Never rejects: a failed transport, an error status line or a
 * body that is not JSON is logged and resolves to `undefined`.
 */
export interface Http {
  get(url: string, options?: HttpOptions): Promise<unknown>;
  post(url: string, body: unknown, options?: HttpOptions): Promise<unknown>;
}

export type SocketHandler = (...args: unknown[]) => void;

/** One Socket.IO connection. "connect" and "disconnect" are events like any other. */
export interface Socket {
  /** The connection id; present exactly while connected. */
  readonly id: string | undefined;
  on(event: string, handler: SocketHandler): void;
  emit(event: string, ...args: unknown[]): void;
  removeAllListeners(): void;
  close(): void;
}

export type SocketNamespace = '/' | '/chatroom';

export interface SocketFactory {
  /** Opens a new, separate connection (never shared with another socket). */
  open(namespace: SocketNamespace): Socket;
}

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Clearing an unknown or finished timer does nothing. */
  clearTimer(handle: TimerHandle | undefined): void;
}

export interface SoundClip {
  /** Plays from the start; plays may overlap; silent on failure. */
  play(): void;
}

export interface Sound {
  load(path: string, volume: number): SoundClip;
}

export interface RunningAnimation {
  destroy(): void;
}

export interface Animations {
  /**
   * Loads a Lottie file from the animation folder into the element whose
   * `data-anim-host` is `host`. A missing host or file shows nothing.
   */
  play(host: string, file: string, loop: boolean, autoplay: boolean): RunningAnimation;
  /** Removes every animation running anywhere in the app. */
  destroyAll(): void;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
}

export interface LocalNotifications {
  checkPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  schedule(notification: LocalNotification): void;
}

export interface Push {
  setAppId(appId: string): void;
  onNotificationOpened(handler: (notification: unknown) => void): void;
  promptForPermission(callback: (accepted: boolean) => void): void;
}

/** The app the player chose to share with. */
export type ShareApp = 'whatsapp' | 'twitter';

export interface ShareRequest {
  /** Where the message goes when there is no share sheet to choose from. */
  app: ShareApp;
  chooserTitle: string;
  subject: string;
  message: string;
  /** An address that goes with the message, after it. */
  link?: string;
}

export interface Share {
  /** Resolves to whether the sheet reported success; never rejects. */
  share(request: ShareRequest): Promise<boolean>;
}

export interface Links {
  open(url: string): void;
}

/** Keeps the screen on while a view nobody touches is shown, where the browser allows it. */
export interface ScreenWake {
  /** Asks to keep the screen on until `release`, again each time the page comes back to the front. */
  hold(): void;
  release(): void;
}

export interface Device {
  /** Resolves once the platform is ready. */
  ready(): Promise<void>;
  hideSplash(): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /**
   * Claims the back key. The handler of the highest priority runs; lower
   * ones run only when it calls `next`.
   */
  onBackButton(priority: number, handler: (next: () => void) => void): void;
  /**
   * `showing` is true as the on-screen keyboard is about to show, false once it
   * has hidden. Returns the way to stop listening.
   */
  onKeyboard(handler: (showing: boolean) => void): () => void;
}

/**
 * Newer builds of the app, which the service worker installs while an older
 * one runs. A new build waits until it is told to take over.
 */
export interface BuildUpdates {
  /** `handler` runs each time a new build is installed and waiting; at once when one already waits. */
  onWaiting(handler: () => void): void;
  /** Asks the server whether there is a newer build; one found is reported through `onWaiting`. */
  check(): void;
  /** Lets the waiting build take over and reloads the page into it, once. */
  restart(): void;
}

/** The address bar: the app's path follows the route, without history entries. */
export interface AddressBar {
  /** Where the page was loaded from, without path or query: `https://host:port`. */
  origin(): string;
  path(): string;
  show(path: string): void;
}

export interface Random {
  /** Uniform in [0, 1). */
  fraction(): number;
  /** Cryptographically secure bytes. */
  secureBytes(count: number): Uint8Array;
}

/** A Firebase web app config, as the Firebase console gives it. */
export interface FirebaseWebConfig {
  apiKey: string;
  appId: string;
  projectId: string;
  measurementId?: string;
  [key: string]: string | undefined;
}

export interface AnalyticsSink {
  logEvent(name: string, params: Record<string, unknown>): Promise<unknown>;
}

export interface Log {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * Moves the app to one of its routes. Each user narrows `R` to the routes it
 * may go to, so a route outside the app's table is a compile error.
 */
export interface Navigator<R extends string> {
  navigate: (route: R) => void;
}

/** Asks for one coalesced redraw of the whole app. */
export type Redraw = () => void;

/** Everything the app needs from its platform, wired once in `app/boot.ts`. */
export interface Platform {
  store: KeyValueStore;
  http: Http;
  sockets: SocketFactory;
  clock: Clock;
  sound: Sound;
  animations: Animations;
  notifications: LocalNotifications;
  push: Push;
  share: Share;
  links: Links;
  screenWake: ScreenWake;
  device: Device;
  addressBar: AddressBar;
  updates: BuildUpdates;
  random: Random;
  analytics: AnalyticsSink;
  log: Log;
  redraw: Redraw;
}
