/*
 * Checks the two ways an `OverlayCenter` overlay closes, by time limit and by request, on a clock
 * moved by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { OverlayCenter } from './overlay';

describe('OverlayCenter', () => {
  it('closes an overlay by itself after its 10000 ms limit', () => {
    const clock = new FakeClock();
    const overlays = new OverlayCenter(clock, () => {});
    const overlay = overlays.show('Handshaking...');
    clock.advance(9999);
    expect(overlays.current).toBe(overlay);
    clock.advance(1);
    expect(overlay.isOpen).toBe(false);
    expect(overlays.current).toBeUndefined();
  });

  it('closes early on request, and a second close changes nothing', () => {
    const clock = new FakeClock();
    const overlays = new OverlayCenter(clock, () => {});
    const first = overlays.show('Handshaking...');
    const second = overlays.show('Handshaking...');
    second.close();
    second.close();
    expect(overlays.current).toBe(first);
    // One timer remains, that of `first`: closing `second` cancelled its own, and the repeated
    // close did not reach the overlay beneath.
    expect(clock.pendingTimers()).toBe(1);
  });
});
