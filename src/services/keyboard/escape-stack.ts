interface Closer {
  close(): void;
  stillOpen(): boolean;
}

/**
 * What the Escape key closes: menus, share choices, chat windows. Whatever
 * opens registers its closer; Escape closes the newest that is still open.
 */
export class EscapeStack {
  private closers: Closer[] = [];

  /**
   * Registers a closer; the returned function takes it off again when the
   * thing closes some other way. `stillOpen` covers what something else may
   * close without telling: Escape passes over it once it reads false.
   */
  opened(close: () => void, stillOpen: () => boolean = () => true): () => void {
    const closer = { close, stillOpen };
    this.closers.push(closer);
    return () => {
      this.closers = this.closers.filter((c) => c !== closer);
    };
  }

  /** Closes the newest open thing; false when nothing was open, so the key is left to others. */
  escape(): boolean {
    for (let closer = this.closers.pop(); closer; closer = this.closers.pop()) {
      if (!closer.stillOpen()) continue;
      closer.close();
      return true;
    }
    return false;
  }
}
