/**
 * Which web origins may talk to the server: its own always, and the listed
 * ones (with credentials). Requests without an Origin header come from
 * programs or same-origin navigation and are let through.
 */
export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;

  constructor(allowedOrigins: readonly string[]) {
    this.allowed = new Set(allowedOrigins.map((origin) => origin.replace(/\/+$/, '').toLowerCase()));
  }

  isListed(origin: string | undefined): boolean {
    return origin !== undefined && this.allowed.has(origin.toLowerCase());
  }

  /** A listed origin other than the server's own: the client is served from elsewhere. */
  isForeign(origin: string | undefined, host: string | undefined): boolean {
    return origin !== undefined && this.isListed(origin) && !isSameOrigin(origin, host);
  }

  allows(origin: string | undefined, host: string | undefined): boolean {
    if (origin === undefined) return true;
    return this.isListed(origin) || isSameOrigin(origin, host);
  }
}

function isSameOrigin(origin: string, host: string | undefined): boolean {
  if (host === undefined) return false;
  try {
    return new URL(origin).host.toLowerCase() === host.toLowerCase();
  } catch {
    return false;
  }
}
