import type { Clock, TimerHandle } from '../platform/ports';
import type { Overlay, OverlayCenter } from '../services/feedback/overlay';

const HANDSHAKE_MESSAGE = 'Handshaking...';
const DEFERRED_CLOSE_MS = 2000;

/** The "Handshaking..." overlay over a room request, and whether one is under way. */
export class HandshakeLoading {
  #isHandShaking = false;
  #overlay: Overlay | undefined;
  /** Before the first overlay of the run exists, a dismissal keeps trying on this timer. */
  #closeRetry: TimerHandle | undefined;

  constructor(private readonly deps: { overlays: OverlayCenter; platform: { clock: Clock } }) {}

  get isHandShaking(): boolean {
    return this.#isHandShaking;
  }

  /** The overlay opened last, open or not. */
  get handShakeLoading(): Overlay | undefined {
    return this.#overlay;
  }

  /** Opens the waiting overlay; it closes itself after its 10000 ms limit, leaving `isHandShaking` set. */
  presentHandshakeLoading(): void {
    this.#isHandShaking = true;
    this.#overlay = this.deps.overlays.show(HANDSHAKE_MESSAGE);
  }

  /**
   * Clears `isHandShaking` at once and closes the overlay 2000 ms later:
   * whichever overlay is the latest by then. Before the first overlay of the run
   * exists, one timer keeps trying every 2000 ms.
   */
  dismissLoading(): void {
    this.#isHandShaking = false;
    const { clock } = this.deps.platform;
    clock.setTimeout(() => {
      if (this.#overlay) {
        this.#overlay.close();
        return;
      }
      if (this.#closeRetry !== undefined) return;
      this.#closeRetry = clock.setInterval(() => {
        if (!this.#overlay) return;
        clock.clearTimer(this.#closeRetry);
        this.#closeRetry = undefined;
        this.#overlay.close();
      }, DEFERRED_CLOSE_MS);
    }, DEFERRED_CLOSE_MS);
  }
}
