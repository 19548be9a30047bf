import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light';
import type { Animations, Log, RunningAnimation } from '../ports';

const LOTTIE_FOLDER = '/assets/lottie/';

/** How much faster a one-off animation plays for a player who asked for less motion. */
const CALM_SPEED = 2.5;

/** Frames to wait for a host that the next redraw may still be about to draw. */
const HOST_WAIT_FRAMES = 3;

/** lottie-web's light player (SVG renderer, no expressions), loaded on first use; keeps every animation so all can be removed at once. */
export class LottieAnimations implements Animations {
  private player: Promise<LottiePlayer> | undefined;
  private readonly running = new Set<LottieHandle>();

  constructor(private readonly log: Log) {}

  play(host: string, file: string, loop: boolean, autoplay: boolean): RunningAnimation {
    const handle = new LottieHandle(() => this.running.delete(handle));
    this.running.add(handle);
    this.findHost(host, HOST_WAIT_FRAMES, (container) => {
      if (handle.destroyed) return;
      if (!container) {
        this.log.info('animation host not on screen:', host);
        handle.destroy();
        return;
      }
      this.load().then(
        (lottie) => {
          if (handle.destroyed) return;
          // Less motion asked for: a looping animation holds one still frame, a single one plays faster.
          const calm = matchMedia('(prefers-reduced-motion: reduce)').matches;
          const still = calm && loop;
          const item = lottie.loadAnimation({ container, renderer: 'svg', loop: loop && !still, autoplay: autoplay && !still, path: LOTTIE_FOLDER + file });
          item.addEventListener('data_failed', () => this.log.info('animation not loaded:', file));
          if (still) item.addEventListener('DOMLoaded', () => item.goToAndStop(Math.floor(item.totalFrames / 2), true));
          else if (calm) item.setSpeed(CALM_SPEED);
          handle.attach(item);
        },
        (error: unknown) => this.log.warn('animation player not loaded', error),
      );
    });
    return handle;
  }

  destroyAll(): void {
    for (const handle of [...this.running]) handle.destroy();
  }

  private load(): Promise<LottiePlayer> {
    this.player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
    return this.player;
  }

  private findHost(name: string, framesLeft: number, found: (host: HTMLElement | undefined) => void): void {
    const host = document.querySelector<HTMLElement>(`[data-anim-host="${CSS.escape(name)}"]`);
    if (host || framesLeft === 0) return found(host ?? undefined);
    requestAnimationFrame(() => this.findHost(name, framesLeft - 1, found));
  }
}

class LottieHandle implements RunningAnimation {
  destroyed = false;
  private item: AnimationItem | undefined;

  constructor(private readonly forget: () => void) {}

  attach(item: AnimationItem): void {
    this.item = item;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.forget();
    try {
      this.item?.destroy();
    } catch {
      // A failure to remove one animation must not stop the removal of the others.
    }
  }
}
