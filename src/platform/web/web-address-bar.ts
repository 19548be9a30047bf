import type { AddressBar } from '../ports';

/** The address bar follows the route without adding history entries. */
export class WebAddressBar implements AddressBar {
  private current = location.pathname;

  origin(): string {
    return location.origin;
  }

  path(): string {
    return this.current;
  }

  show(path: string): void {
    this.current = path;
    history.replaceState(history.state, '', path);
  }
}
