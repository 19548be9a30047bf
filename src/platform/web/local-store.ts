import type { KeyValueStore, Log } from '../ports';

/** localStorage, surviving reloads; a store that refuses a write is logged, not thrown. */
export class LocalStore implements KeyValueStore {
  constructor(private readonly log: Log) {}

  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch (error) {
      this.log.warn('store read failed:', key, error);
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (error) {
      this.log.warn('store write failed:', key, error);
    }
  }
}
