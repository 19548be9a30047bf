/*
 * Draws the pending friend challenge straight from the shared challenge state and sends either
 * answer back through acceptChallenge, keeping no state of its own.
 */
import type { Challenges } from '../online/challenges';
import './online-overlays.css';

/** The pending friend challenge, above every screen, with its countdown. */
export function ChallengeCard({ challenge }: { challenge: Challenges }) {
  if (!challenge.pendingChallenge) return null;
  // Both buttons send the room number read in this render, so an answer names the challenge whose
  // text is on display.
  const { msg, roomno } = challenge.incomingChallenge;
  return (
    <section class="challenge-card" aria-label="Incoming challenge">
      <div class="challenge-row">
        <p class="challenge-text">{msg}</p>
        <button type="button" class="challenge-chip challenge-accept" onClick={() => challenge.acceptChallenge(true, roomno)}>
          Accept
        </button>
        <button type="button" class="challenge-chip challenge-decline" onClick={() => challenge.acceptChallenge(false, roomno)}>
          Decline
        </button>
      </div>
      <div class="challenge-expiry">{`Expiring in ${challenge.challengeExpiringIn()} seconds`}</div>
    </section>
  );
}
