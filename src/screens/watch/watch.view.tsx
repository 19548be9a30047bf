/*
 * Draws the watching page from its getters and the shared room watch. The title and the back
 * button are there from the start, a refusal or a loading line follows, and the strip, calls,
 * result and chat wait for the first view. The back button calls `leave()`, which ends the watch
 * before navigating.
 */
import { BackButton } from '../../app/screen-parts.view';
import { CallHistory, LastCall } from '../shared/called-numbers.view';
import { TurnLine } from '../shared/turn-line.view';
import { WatchedStrip } from '../shared/watched-players.view';
import type { WatchPage } from './watch.page';
import './watch.css';

/** A room seen without a seat: read only, nothing to tap but the way back. */
export function WatchView({ page }: { page: WatchPage }) {
  // The refusal and the view are tested separately, so having one does not hide the other.
  const { watch } = page;
  // Chat lines are keyed by position because the same player may write the same words twice.
  // Result lines are keyed by their text, which works as long as no two share both place and name.
  return (
    <div class="watch-screen">
      <BackButton placement="watch-back" onBack={() => page.leave()} />
      <h1 class="watch-title">{page.title}</h1>
      {watch.refusalText && (
        <p class="watch-refusal" role="alert">
          {watch.refusalText}
        </p>
      )}
      {page.loading && <p class="watch-state">Looking for the room...</p>}
      {watch.view && (
        <>
          <WatchedStrip players={page.players} size="small" />
          <section class="watch-band" aria-label="Turn and calls">
            {watch.turnText && <TurnLine text={watch.turnText} mine={false} />}
            {watch.stateText && <p class="watch-state">{watch.stateText}</p>}
            <LastCall call={watch.lastCall} />
            <CallHistory calls={watch.calls} />
          </section>
          {page.resultLines.length > 0 && (
            <section class="watch-result" aria-label="Result">
              <h2>Result</h2>
              <ol>
                {page.resultLines.map((line) => (
                  <li key={line}>{line}</li>
                ))}
              </ol>
            </section>
          )}
          <section class="watch-chat" aria-label="Room chat">
            <h2>Chat</h2>
            {watch.chatLines.length === 0 ? (
              <p class="watch-chat-empty">No messages yet.</p>
            ) : (
              <ul>
                {watch.chatLines.map((line, index) => (
                  <li key={index}>
                    <strong>{line.name}:</strong> {line.msg}
                  </li>
                ))}
              </ul>
            )}
          </section>
        </>
      )}
    </div>
  );
}
