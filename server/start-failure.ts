/**
 * A reason the server cannot start, worded for whoever started it: printed as
 * one line on its own, never with a stack trace.
 */
export class StartFailure extends Error {
  override readonly name = 'StartFailure';
}

/** Where a service was looked for, never with its password. */
export interface ServiceAddress {
  /** "PostgreSQL" or "Redis". */
  service: string;
  /** The variable that names it. */
  variable: string;
  /** host:port, or a socket folder. */
  place: string;
}

const NETWORK_CAUSES: Record<string, string> = {
  ECONNREFUSED: 'nothing listens there: is it running?',
  ENOTFOUND: 'no such host',
  EAI_AGAIN: 'the host name could not be looked up',
  EHOSTUNREACH: 'the host cannot be reached',
  ENETUNREACH: 'the network cannot be reached',
  ETIMEDOUT: 'no answer in time',
  ECONNRESET: 'the connection was closed at once',
  ENOENT: 'no socket there: is it running?',
  EACCES: 'the socket may not be opened',
};

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  // Node reports a host with several addresses (localhost: ::1 and 127.0.0.1) as one AggregateError.
  if (error instanceof AggregateError) return errorCode(error.errors[0]);
  // A client that gives up wraps the socket's error (node-redis: `originalError`).
  const inner = (error as { originalError?: unknown; cause?: unknown }).originalError ?? (error as { cause?: unknown }).cause;
  return inner === undefined ? undefined : errorCode(inner);
}

/** The line for a connection that never reached the service, or undefined for another error. */
export function networkFailure(error: unknown, at: ServiceAddress): StartFailure | undefined {
  const code = errorCode(error);
  const cause = code && NETWORK_CAUSES[code];
  if (!cause) return undefined;
  return new StartFailure(`${at.service} at ${at.place} (${at.variable}) cannot be reached: ${cause} (${code})`);
}

/** The service's own words, on one line, for a refusal no rule above names. */
export function oneLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim() || (error instanceof Error ? error.name : 'unknown error');
}

/** host:port of a service URL, the folder of a Unix socket, or what was given when it is no URL. */
export function placeOf(url: string, defaultPort: number): string {
  try {
    const parsed = new URL(url);
    const socketFolder = parsed.searchParams.get('host');
    if (socketFolder) return socketFolder;
    return `${parsed.hostname || 'localhost'}:${parsed.port || defaultPort}`;
  } catch {
    return 'an address that is not a URL';
  }
}

/**
 * The one line that says why a start failed, or undefined for a fault of the
 * server itself (whose stack is then worth printing).
 */
export function startFailureLine(error: unknown): string | undefined {
  if (error instanceof StartFailure) return error.message;
  const code = errorCode(error);
  const { port, address } = (typeof error === 'object' && error !== null ? error : {}) as { port?: number; address?: string };
  if (code === 'EADDRINUSE') return `port ${port} on ${address} is taken by another program: stop it, or give this server another PORT`;
  if (code === 'EACCES' && port !== undefined) return `port ${port} may not be opened by this user: choose a PORT above 1023`;
  if (code === 'EADDRNOTAVAIL') return `${address} is not an address of this machine: check HOST`;
  return undefined;
}
