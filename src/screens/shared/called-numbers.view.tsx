import './called-numbers.css';

/** One called number and who called it, as the screens show it. */
export interface CalledNumber {
  number: number;
  caller: string;
}

/**
 * The last called number, large, with its caller. Not a live region: each
 * call is announced once through the app's announcer.
 */
export function LastCall({ call }: { call: CalledNumber | null }) {
  if (!call) return null;
  return (
    <p class="last-call" data-last-call>
      <span class="last-call-number">{call.number}</span>
      <span class="last-call-caller">{call.caller}</span>
    </p>
  );
}

/** The recent calls in the order they were made, the latest last. */
export function CallHistory({ calls }: { calls: readonly CalledNumber[] }) {
  if (calls.length === 0) return null;
  return (
    <ol class="call-history" aria-label="Called numbers">
      {calls.map((call, i) => (
        <li class="call-history-item" key={i} title={call.caller}>
          {call.number}
        </li>
      ))}
    </ol>
  );
}
