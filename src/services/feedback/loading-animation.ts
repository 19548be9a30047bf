import type { RunningAnimation } from '../../platform/ports';

/** The looping animation of a screen that waits for its list. */
export const LOADING_FILE = 'loadingtext.json';

/** Whatever starts animations for screens (the online game service does). */
export interface AnimationPlayer {
  playanim(host: string, file: string, loop: boolean, autoplay: boolean): RunningAnimation;
}

/**
 * The looping "loading" animation of a screen whose list has not come yet. It
 * runs while the list is awaited and is removed once it is not, so that a
 * host that goes away with the list leaves nothing playing.
 */
export class LoadingAnimation {
  private running: RunningAnimation | undefined;

  constructor(
    private readonly player: AnimationPlayer,
    private readonly host: string,
  ) {}

  follow(waiting: boolean): void {
    if (waiting && !this.running) {
      this.running = this.player.playanim(this.host, LOADING_FILE, true, true);
    } else if (!waiting && this.running) {
      this.running.destroy();
      this.running = undefined;
    }
  }
}
