import type { Device } from '../ports';
import type { WebAddressBar } from './web-address-bar';

const KEYBOARD_MIN_PX = 150;

/**
 * Device signals on the web: DOM ready, page visibility for pause and resume,
 * the browser's back as the back key, and the visual viewport for the keyboard.
 */
export class WebDevice implements Device {
  private readonly readyPromise = new Promise<void>((resolve) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    else resolve();
  });
  private backHandlers: { priority: number; handler: (next: () => void) => void }[] = [];

  constructor(private readonly addressBar: WebAddressBar) {}

  ready(): Promise<void> {
    return this.readyPromise;
  }

  hideSplash(): void {
    document.getElementById('splash')?.remove();
  }

  onPause(handler: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handler();
    });
  }

  onResume(handler: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler();
    });
  }

  onBackButton(priority: number, handler: (next: () => void) => void): void {
    if (this.backHandlers.length === 0) this.trapBack();
    this.backHandlers.push({ priority, handler });
    this.backHandlers.sort((a, b) => b.priority - a.priority);
  }

  onKeyboard(handler: (showing: boolean) => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let showing = false;
    const listener = (): void => {
      const now = window.innerHeight - viewport.height > KEYBOARD_MIN_PX;
      if (now !== showing) handler((showing = now));
    };
    viewport.addEventListener('resize', listener);
    return () => viewport.removeEventListener('resize', listener);
  }

  /** Keeps one extra history entry so the browser's back lands on us instead of leaving the page. */
  private trapBack(): void {
    history.pushState({ trap: true }, '', this.addressBar.path());
    window.addEventListener('popstate', () => {
      history.pushState({ trap: true }, '', this.addressBar.path());
      const run = (i: number): void => this.backHandlers[i]?.handler(() => run(i + 1));
      run(0);
    });
  }
}
