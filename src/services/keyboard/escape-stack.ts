/**
 * What the Escape key closes: menus, share choices, chat windows. Whatever
 * opens registers its closer; Escape closes the newest that is still open.
 */
export class EscapeStack {
  private closers: (() => void)[] = [];

  /** Registers a closer; the returned function takes it off again when the thing closes some other way. */
  opened(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      this.closers = this.closers.filter((c) => c !== close);
    };
  }

  /** Closes the newest open thing; false when nothing was open, so the key is left to others. */
  escape(): boolean {
    const close = this.closers.pop();
    close?.();
    return close !== undefined;
  }
}
