import './turn-line.css';

/**
 * Whose turn it is, large, in the band above a card. Not a live region: the
 * screens announce turns once through the app's announcer.
 */
export function TurnLine({ text, mine }: { text: string; mine: boolean }) {
  return (
    <p class={mine ? 'turn-line turn-line-mine' : 'turn-line'} data-turn-line>
      {text}
    </p>
  );
}
