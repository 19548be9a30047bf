/*
 * Draws a pending challenge from the game service's state and sends either answer back through
 * `acceptChallenge` with the challenge's room. It keeps no state of its own: the seconds left are
 * asked for at each render, so the countdown moves on only with a redraw.
 */
import type { GameInstanceService } from '../online/game-instance.service';
import './online-overlays.css';

/** The pending friend challenge, above every screen, with its countdown. */
export function ChallengeCard({ game }: { game: GameInstanceService }) {
  // This check comes first so that `incomingChallenge` is read only while a challenge is pending.
  if (!game.pendingChallenge) return null;
  const { msg, roomno } = game.incomingChallenge;
  return (
    <section class="challenge-card" aria-label="Incoming challenge">
      <div class="challenge-row">
        <p class="challenge-text">{msg}</p>
        <button type="button" class="challenge-chip challenge-accept" onClick={() => game.acceptChallenge(true, roomno)}>
          Accept
        </button>
        <button type="button" class="challenge-chip challenge-decline" onClick={() => game.acceptChallenge(false, roomno)}>
          Decline
        </button>
      </div>
      <div class="challenge-expiry">{`Expiring in ${game.challengeExpiringIn()} seconds`}</div>
    </section>
  );
}
