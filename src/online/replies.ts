import type { GameInstanceService } from './game-instance.service';

/**
 * Runs `onReply` when the request is answered. A failed request (the Http port
 * has logged it and resolves to nothing) changes nothing: the caller keeps the
 * state it had when it sent the request.
 */
export function whenAnswered(game: GameInstanceService, request: Promise<unknown>, onReply: (reply: unknown) => void): void {
  const { log } = game.deps.platform;
  request
    .then((reply) => {
      if (reply !== undefined) onReply(reply);
    })
    .catch((error: unknown) => log.error('handling a reply failed:', error));
}
