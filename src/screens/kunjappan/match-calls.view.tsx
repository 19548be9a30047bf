import { CallHistory, LastCall } from '../shared/called-numbers.view';
import { PLAYER, type KunjappanPage } from './kunjappan.page';
import './match-calls.css';

const RECENT_CALLS = 6;

/** The match's last call with its caller, and the latest calls in order, above the player's card. */
export function MatchCalls({ page }: { page: KunjappanPage }) {
  const calls = page.calls.map(({ number, by }) => ({ number, caller: by === PLAYER ? 'You' : 'Dadizo' }));
  return (
    <div class="match-calls">
      <LastCall call={calls.at(-1) ?? null} />
      <CallHistory calls={calls.slice(-RECENT_CALLS)} />
    </div>
  );
}
