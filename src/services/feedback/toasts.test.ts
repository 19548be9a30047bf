/*
 * Checks how long toasts of `ToastCenter` stay and what closes them: their time limit, a pressed
 * button or `closePlain`. A hand-moved clock makes the limits exact to the millisecond, and the
 * redraw callback is empty because the tests read `shown` directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { ToastCenter } from './toasts';

function setUp() {
  const clock = new FakeClock();
  return { clock, toasts: new ToastCenter(clock, () => {}) };
}

describe('ToastCenter', () => {
  it('shows ten short toasts at once, each for 2000 ms from its own start', () => {
    const { clock, toasts } = setUp();
    for (let i = 0; i < 10; i++) {
      toasts.short(`toast ${i}`);
      clock.advance(100);
    }
    expect(toasts.shown).toHaveLength(10);
    // The loop opened toasts at 0, 100, ... 900 and left the clock at 1000. At 2000 the first one
    // expires, while "toast 1" has until 2100.
    clock.advance(1000); // the first was opened 2000 ms ago
    expect(toasts.shown.map((t) => t.message)).toEqual(['toast 1', 'toast 2', 'toast 3', 'toast 4', 'toast 5', 'toast 6', 'toast 7', 'toast 8', 'toast 9']);
    // Reaches 2900, when the toast opened at 900 runs out.
    clock.advance(900);
    expect(toasts.shown).toHaveLength(0);
  });

  it('keeps a long toast for 10000 ms unless its "OK" closes it first', () => {
    const { clock, toasts } = setUp();
    const kept = toasts.long('Please Sign Up...');
    const closed = toasts.long('second');
    expect(kept.buttons.map((b) => b.text)).toEqual(['OK']);
    // The pressed toast's timer is not cancelled; when it fires at 10000 it finds the toast gone
    // and does nothing.
    toasts.press(closed, closed.buttons[0]);
    clock.advance(9999);
    expect(toasts.shown).toEqual([kept]);
    clock.advance(1);
    expect(toasts.shown).toEqual([]);
  });

  it('keeps a toast with buttons until one is pressed, then runs that button once', () => {
    const { clock, toasts } = setUp();
    const pressed: string[] = [];
    const toast = toasts.withButtons('Rematch', 'Ann wants rematch', [
      { text: 'Reject', handler: () => pressed.push('reject') },
      { text: 'Join', handler: () => pressed.push('join') },
    ]);
    clock.advance(3_600_000);
    expect(toasts.isShown(toast)).toBe(true);
    toasts.press(toast, toast.buttons[1]);
    // The first press has already closed the toast, so this handler must not run.
    toasts.press(toast, toast.buttons[0]);
    expect(pressed).toEqual(['join']);
    expect(toasts.isShown(toast)).toBe(false);
  });

  it('keeps line breaks of a message as they are', () => {
    const { toasts } = setUp();
    const message = 'At least 2 players needed for multiplayer\nOR\nPlay single player.';
    expect(toasts.short(message).message).toBe(message);
  });

  it('closes the plain toasts at once on request and leaves those with buttons', () => {
    const { clock, toasts } = setUp();
    toasts.short('You Won');
    const long = toasts.long('Please Sign Up...');
    const asking = toasts.withButtons('Rematch', 'Ann wants rematch', [{ text: 'Join' }]);
    toasts.closePlain();
    // The long toast has a time limit too, but its "OK" button keeps it out of the set that
    // `closePlain` empties.
    expect(toasts.shown).toEqual([long, asking]);
    const later = toasts.short('Already Striked');
    clock.advance(2000);
    expect(toasts.isShown(later)).toBe(false);
  });
});
