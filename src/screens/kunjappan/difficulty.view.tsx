/*
 * Draws the choice of level as a radio group and turns clicks and keys into `onChange` calls. It
 * keeps no state: the parent passes the chosen value down, and a pick shows once the new value
 * comes back. The order of SEGMENTS is also the index that the key handling works with.
 */
import type { ComponentChildren, JSX } from 'preact';
import type { DifficultySegment } from '../../game/dadizo';
import { radioKey } from '../../services/keyboard/radio-keys';

/**
 * BatteryHalf and BatteryCharging can be named here, above their definitions, because function
 * declarations are hoisted. As const arrows they would throw when the module loads.
 */
const SEGMENTS: readonly { value: DifficultySegment; label: string; Icon: () => JSX.Element }[] = [
  { value: 'easy', label: 'Easy', Icon: BatteryHalf },
  { value: 'hard', label: 'Hard', Icon: BatteryCharging },
];

/**
 * Two segments, "Easy" and "Hard"; the selected one follows the page's level.
 * One stop of the Tab key (the chosen segment), with the arrows between them.
 */
export function DifficultyControl({ selected: chosen, onChange }: { selected: DifficultySegment; onChange: (value: string) => void }) {
  const onKeyDown = (event: KeyboardEvent, at: number) => {
    const to = radioKey(event.key, at, SEGMENTS.length);
    if (to === undefined) return;
    event.preventDefault();
    const group = event.currentTarget instanceof HTMLElement ? event.currentTarget.parentElement : null;
    // `to` indexes the buttons as it does SEGMENTS, since both follow the same order. A button
    // with tabIndex -1 still takes focus from script.
    group?.querySelectorAll<HTMLElement>('[role="radio"]')[to]?.focus();
    // A key that lands on the segment it started from keeps the focus there and reports no change.
    if (to !== at) onChange(SEGMENTS[to].value);
  };
  return (
    <div class="difficulty" role="radiogroup" aria-label="Difficulty">
      {SEGMENTS.map((segment, i) => {
        const selected = chosen === segment.value;
        return (
          <button
            type="button"
            role="radio"
            key={segment.value}
            class={`difficulty-segment${selected ? ' selected' : ''}`}
            aria-checked={selected ? 'true' : 'false'}
            tabIndex={selected ? 0 : -1}
            onClick={() => onChange(segment.value)}
            onKeyDown={(event) => onKeyDown(event, i)}
          >
            <segment.Icon />
            <span>{segment.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A battery outline with its terminal; `children` draw what it holds. */
function Battery({ children }: { children: ComponentChildren }) {
  return (
    <svg viewBox="0 0 28 16" aria-hidden="true" class="difficulty-icon">
      <rect x="1" y="2" width="22" height="12" rx="3" fill="none" stroke="currentColor" stroke-width="1.8" />
      <rect x="24.5" y="6" width="2.5" height="4" rx="1" fill="currentColor" />
      {children}
    </svg>
  );
}

function BatteryHalf() {
  return (
    <Battery>
      <rect x="4" y="5" width="8" height="6" rx="1.2" fill="currentColor" />
    </Battery>
  );
}

function BatteryCharging() {
  return (
    <Battery>
      <path d="M13.5 3.5 8 9h4l-1.5 4.5L16 7.5h-4z" fill="currentColor" />
    </Battery>
  );
}
