import type { ComponentType } from 'preact';

/**
 * A screen's model: the fields it shows, its operations, and the hooks the
 * router calls. Created on the first visit, shown each time it comes to the
 * front, left each time another screen does, destroyed when taken off the stack.
 */
export interface Screen {
  created?(): void;
  shown?(): void;
  left?(): void;
  destroyed?(): void;
}

/** A screen model with the view that draws it; the view's page type is erased here. */
export interface ScreenEntry {
  readonly page: Screen;
  readonly View: ComponentType<{ page: Screen }>;
}

export function screenEntry<P extends Screen>(page: P, View: ComponentType<{ page: P }>): ScreenEntry {
  return { page, View: View as unknown as ComponentType<{ page: Screen }> };
}
