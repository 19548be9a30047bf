import type { Redraw } from '../../platform/ports';

export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** How many recent announcements stay in the region; older ones drop off unread again. */
const KEPT = 3;

/**
 * What a screen reader should say about the game, in words: the app's one
 * live region of this kind shows these, newest last. Each announcement is a
 * new entry, so the same words twice in a row are read twice.
 */
export class Announcer {
  shown: Announcement[] = [];
  private nextId = 1;

  constructor(private readonly redraw: Redraw) {}

  announce(text: string): void {
    this.shown = [...this.shown, { id: this.nextId++, text }].slice(-KEPT);
    this.redraw();
  }
}
