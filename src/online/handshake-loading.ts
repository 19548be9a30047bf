import type { GameInstanceService } from './game-instance.service';

const HANDSHAKE_MESSAGE = 'Handshaking...';
const DEFERRED_CLOSE_MS = 2000;

/** Opens the waiting overlay; it closes itself after its 10000 ms limit, leaving `isHandShaking` set. */
export function presentHandshakeLoading(game: GameInstanceService): void {
  game.isHandShaking = true;
  game.handShakeLoading = game.deps.overlays.show(HANDSHAKE_MESSAGE);
}

/**
 * Clears `isHandShaking` at once and closes the overlay 2000 ms later:
 * whichever overlay is the latest by then. Before the first overlay of the run
 * exists, one timer keeps trying every 2000 ms.
 */
export function dismissLoading(game: GameInstanceService): void {
  game.isHandShaking = false;
  const { clock } = game.deps.platform;
  clock.setTimeout(() => {
    if (game.handShakeLoading) {
      game.handShakeLoading.close();
      return;
    }
    if (game.timers.overlayClose !== undefined) return;
    game.timers.overlayClose = clock.setInterval(() => {
      if (!game.handShakeLoading) return;
      clock.clearTimer(game.timers.overlayClose);
      game.timers.overlayClose = undefined;
      game.handShakeLoading.close();
    }, DEFERRED_CLOSE_MS);
  }, DEFERRED_CLOSE_MS);
}
