// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLog } from '../fakes/fake-devices';
import { LottieAnimations } from './lottie-animations';

/**
 * vi.mock calls are moved above the imports, so the list the mock writes to is created with
 * vi.hoisted to exist before them.
 */
const loaded = vi.hoisted(() => [] as { container: Element; path: string; loop: boolean; destroyed: boolean }[]);

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (options: { container: Element; path: string; loop: boolean }) => {
      // The list and the destroy closure share this one object, so a later destroy shows up in the
      // entry already recorded.
      const item = { container: options.container, path: options.path, loop: options.loop, destroyed: false };
      loaded.push(item);
      return {
        // Listeners are dropped, so neither a failed load nor DOMLoaded is ever reported in these
        // tests.
        addEventListener: () => {},
        destroy: () => {
          item.destroyed = true;
        },
      };
    },
  },
}));

/**
 * A host is looked for at once and then on up to three further frames, so four frames outlast the
 * whole search.
 */
async function frames(count = 4): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  await Promise.resolve();
}

function host(name: string): void {
  const element = document.createElement('div');
  element.dataset.animHost = name;
  document.body.append(element);
}

describe('LottieAnimations', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    loaded.length = 0;
    document.body.innerHTML = '';
  });

  it('plays into the host of that name, even one drawn only after the call', async () => {
    const animations = new LottieAnimations(new FakeLog());
    animations.play('youwonanim', 'trophy.json', false, true);
    // Added after play, so the first lookup misses and a later frame finds it.
    host('youwonanim');
    await frames();
    expect(loaded.map((l) => [l.container.getAttribute('data-anim-host'), l.path, l.loop])).toEqual([
      ['youwonanim', '/assets/lottie/trophy.json', false],
    ]);
  });

  it('removes every running animation at once, wherever it was started', async () => {
    const animations = new LottieAnimations(new FakeLog());
    host('anim20');
    host('youlostanim');
    animations.play('anim20', 'cross.json', false, true);
    animations.play('youlostanim', 'sad.json', true, true);
    await frames();
    // The frames before this let both animations reach the mock; without them there would be no
    // entries to mark.
    animations.destroyAll();
    expect(loaded.map((l) => l.destroyed)).toEqual([true, true]);
  });

  it('shows nothing for a missing host, and nothing for an animation removed before it loaded', async () => {
    const log = new FakeLog();
    const animations = new LottieAnimations(log);
    host('anim21');
    animations.play('nowhere', 'cross.json', false, true);
    // The host exists, but the handle is destroyed before the player's promise resolves, and that
    // flag is checked before loadAnimation is called.
    animations.play('anim21', 'cross.json', false, true).destroy();
    await frames();
    expect(loaded).toEqual([]);
    expect(log.text()).toContain('animation host not on screen: nowhere');
  });
});
