import { CallHistory, LastCall } from '../shared/called-numbers.view';
import { TurnLine } from '../shared/turn-line.view';
import type { MultiplayerPage } from './multiplayer.page';

/** The band above the card: whose turn it is, the last call with its caller, and the calls so far. */
export function TurnBand({ page }: { page: MultiplayerPage }) {
  const { turnLine, lastCall, calledNumbers } = page;
  if (!turnLine && !lastCall) return null;
  return (
    <section class="mp-band" aria-label="Turn and calls">
      {turnLine && <TurnLine text={turnLine.text} mine={turnLine.mine} />}
      {lastCall && (
        <div class="mp-band-calls">
          <LastCall call={lastCall} />
          <CallHistory calls={calledNumbers} />
        </div>
      )}
    </section>
  );
}
