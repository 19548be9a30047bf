import type { Log, Redraw } from '../platform/ports';
import type { Screen, ScreenEntry } from './screen';

type Stage = 'new' | 'shown' | 'left' | 'destroyed';

/**
 * Stands in for a screen whose code is fetched when the screen is first
 * created, so that the first screen's bundle does not carry it. The router
 * talks to the stand-in; once the code is there, the real screen is created
 * and brought to the stage the stand-in has reached (shown, or created and
 * left again when it has been left meanwhile). A failed fetch is tried again
 * the next time the screen is shown.
 */
export class LazyScreen implements Screen {
  loaded: ScreenEntry | undefined;
  private stage: Stage = 'new';
  private loading = false;

  constructor(
    private readonly load: () => Promise<ScreenEntry>,
    private readonly log: Log,
    private readonly redraw: Redraw,
  ) {}

  created(): void {
    this.fetch();
  }

  shown(): void {
    this.stage = 'shown';
    if (this.loaded) this.loaded.page.shown?.();
    else this.fetch();
  }

  left(): void {
    this.stage = 'left';
    this.loaded?.page.left?.();
  }

  destroyed(): void {
    this.stage = 'destroyed';
    this.loaded?.page.destroyed?.();
  }

  private fetch(): void {
    if (this.loading) return;
    this.loading = true;
    this.load().then(
      (screen) => {
        this.loading = false;
        if (this.stage === 'destroyed') return;
        this.loaded = screen;
        screen.page.created?.();
        if (this.stage === 'shown') screen.page.shown?.();
        // Left before its code came: what `created` opened (connections, timers) is closed again.
        else if (this.stage === 'left') screen.page.left?.();
        this.redraw();
      },
      (error: unknown) => {
        this.loading = false;
        this.log.error('the screen could not be loaded:', error);
      },
    );
  }
}
