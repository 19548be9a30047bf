/*
 * Test doubles that keep what they are asked to do in memory instead of touching the platform.
 * Calls append to public arrays or change public flags and counters, which a test reads
 * afterwards; nothing is ever reset, so a clean record needs a new instance. The device double
 * also runs the other way: code under test registers handlers on it, and the test then fires them
 * through methods the port does not have. Answers such as permissions and random fractions are
 * fixed or set by the test.
 */
import type {
  AddressBar,
  AnalyticsSink,
  Animations,
  Device,
  Links,
  LocalNotification,
  LocalNotifications,
  Log,
  Push,
  Random,
  ScreenWake,
  RunningAnimation,
  Share,
  ShareRequest,
  Sound,
  SoundClip,
} from '../ports';

export class FakeSound implements Sound {
  readonly loaded: { path: string; volume: number }[] = [];
  /** Paths in the order they were played. */
  readonly played: string[] = [];

  load(path: string, volume: number): SoundClip {
    this.loaded.push({ path, volume });
    // Each play adds the path again, so repeated plays show as duplicates, while loading alone
    // leaves `played` untouched.
    return { play: () => this.played.push(path) };
  }
}

export interface FakeAnimation extends RunningAnimation {
  host: string;
  file: string;
  loop: boolean;
  autoplay: boolean;
  destroyed: boolean;
}

export class FakeAnimations implements Animations {
  readonly started: FakeAnimation[] = [];

  play(host: string, file: string, loop: boolean, autoplay: boolean): FakeAnimation {
    const animation: FakeAnimation = {
      host,
      file,
      loop,
      autoplay,
      destroyed: false,
      destroy: () => {
        animation.destroyed = true;
      },
    };
    this.started.push(animation);
    return animation;
  }

  /**
   * Entries stay in `started` as history; only their flags change, so `running()` is empty until
   * the next `play`.
   */
  destroyAll(): void {
    for (const a of this.started) a.destroyed = true;
  }

  running(): FakeAnimation[] {
    return this.started.filter((a) => !a.destroyed);
  }
}

export class FakeNotifications implements LocalNotifications {
  /**
   * Answers both permission calls. Set it to false beforehand to act out a refusal; requesting
   * does not change it.
   */
  granted = true;
  readonly scheduled: LocalNotification[] = [];
  requests = 0;

  checkPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  requestPermission(): Promise<boolean> {
    this.requests++;
    return Promise.resolve(this.granted);
  }

  schedule(notification: LocalNotification): void {
    this.scheduled.push(notification);
  }
}

export class FakePush implements Push {
  /**
   * One list for all three methods, so a test can check their order relative to each other.
   */
  readonly calls: string[] = [];

  setAppId(appId: string): void {
    this.calls.push(`appId:${appId}`);
  }

  onNotificationOpened(): void {
    this.calls.push('opened-handler');
  }

  promptForPermission(callback: (accepted: boolean) => void): void {
    this.calls.push('prompt');
    // Runs before this method returns, so whatever the callback uses must be set up before
    // prompting.
    callback(true);
  }
}

export class FakeShare implements Share {
  readonly shared: ShareRequest[] = [];

  share(request: ShareRequest): Promise<boolean> {
    this.shared.push(request);
    return Promise.resolve(true);
  }
}

export class FakeLinks implements Links {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

export class FakeScreenWake implements ScreenWake {
  /**
   * A flag, not a count: after two holds, one release clears it.
   */
  held = false;

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
  }
}

export class FakeDevice implements Device {
  splashHidden = false;
  private readyResolve!: () => void;
  /**
   * The executor runs at once during construction, so `readyResolve` is set before anyone can call
   * `fireReady`.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));
  private pauseHandlers: (() => void)[] = [];
  private resumeHandlers: (() => void)[] = [];
  private backHandlers: { priority: number; handler: (next: () => void) => void }[] = [];
  private keyboardHandlers: ((showing: boolean) => void)[] = [];

  ready(): Promise<void> {
    return this.readyPromise;
  }

  hideSplash(): void {
    this.splashHidden = true;
  }

  onPause(handler: () => void): void {
    this.pauseHandlers.push(handler);
  }

  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }

  onBackButton(priority: number, handler: (next: () => void) => void): void {
    this.backHandlers.push({ priority, handler });
  }

  onKeyboard(handler: (showing: boolean) => void): () => void {
    this.keyboardHandlers.push(handler);
    // Builds a new array, so a handler that unsubscribes while `keyboard` is looping does not make
    // the loop skip its neighbour. A function registered twice loses both registrations.
    return () => (this.keyboardHandlers = this.keyboardHandlers.filter((h) => h !== handler));
  }

  fireReady(): void {
    this.readyResolve();
  }

  pause(): void {
    for (const h of this.pauseHandlers) h();
  }

  resume(): void {
    for (const h of this.resumeHandlers) h();
  }

  /** Runs the back-key handlers from the highest priority down, as long as each hands on. */
  pressBack(): void {
    // Sorts a copy; equal priorities keep their registration order.
    const ordered = [...this.backHandlers].sort((a, b) => b.priority - a.priority);
    // With priorities 10 and 100, index 0 is the 100 handler, and its `next` runs the 10. Past the
    // last handler, or with none registered, `?.` ends the chain quietly.
    const run = (i: number): void => ordered[i]?.handler(() => run(i + 1));
    run(0);
  }

  keyboard(showing: boolean): void {
    for (const h of this.keyboardHandlers) h(showing);
  }
}

export class FakeAddressBar implements AddressBar {
  shown: string[] = [];

  /** Where the page is taken to be loaded from; tests may set it. */
  pageOrigin = 'http://localhost:8100';

  constructor(private current = '/') {}

  origin(): string {
    return this.pageOrigin;
  }

  path(): string {
    return this.current;
  }

  show(path: string): void {
    this.current = path;
    this.shown.push(path);
  }
}

/** Fractions from a fixed list, repeated; secure bytes count up. */
export class FakeRandom implements Random {
  private i = 0;
  private byte = 0;

  constructor(private readonly fractions: number[] = [0.5]) {}

  fraction(): number {
    // [0.1, 0.9] yields 0.1, 0.9, 0.1 and so on. An empty list makes the index NaN, so the
    // fallback gives 0.
    const value = this.fractions[this.i % this.fractions.length] ?? 0;
    this.i++;
    return value;
  }

  secureBytes(count: number): Uint8Array {
    // The counter carries over between calls: two calls for 2 bytes give 0, 1 and then 2, 3. After
    // 255 it wraps to 0, so values repeat after 256 bytes.
    return Uint8Array.from({ length: count }, () => this.byte++ % 256);
  }
}

export class FakeAnalytics implements AnalyticsSink {
  readonly events: { name: string; params: Record<string, unknown> }[] = [];

  logEvent(name: string, params: Record<string, unknown>): Promise<unknown> {
    this.events.push({ name, params });
    return Promise.resolve('ok');
  }

  names(): string[] {
    return this.events.map((e) => e.name);
  }
}

export class FakeLog implements Log {
  readonly lines: { level: 'info' | 'warn' | 'error'; args: unknown[] }[] = [];

  info(...args: unknown[]): void {
    this.lines.push({ level: 'info', args });
  }

  warn(...args: unknown[]): void {
    this.lines.push({ level: 'warn', args });
  }

  error(...args: unknown[]): void {
    this.lines.push({ level: 'error', args });
  }

  text(): string {
    // One line per entry without its level: `info('a', { b: 1 })` becomes `a {"b":1}`. A plain
    // Error shows as `{}`, since its message is not enumerable; look in `lines` for that.
    return this.lines.map((l) => l.args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
  }
}
