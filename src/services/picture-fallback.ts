/**
 * The one rule for pictures that do not load: once a path has failed, the
 * fallback picture shows in its place. The fallback itself is never replaced,
 * so a missing fallback cannot loop.
 */
export class PictureFallback {
  private readonly failed = new Set<string>();

  constructor(private readonly fallback: string) {}

  /** What to show for `path`. */
  pictureOf(path: string): string {
    return this.failed.has(path) ? this.fallback : path;
  }

  /** `path` failed to load. */
  failedToLoad(path: string): void {
    if (path !== this.fallback) this.failed.add(path);
  }
}
