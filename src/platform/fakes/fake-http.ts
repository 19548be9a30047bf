import type { Http, HttpOptions } from '../ports';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body: unknown;
  options: HttpOptions;
  /** Answers the request; `undefined` stands for a failed request. */
  reply(body: unknown): Promise<void>;
}

/** Records requests and leaves them pending until the test replies, unless `autoReply` answers first. */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  autoReply?: (request: RecordedRequest) => unknown;

  get(url: string, options: HttpOptions = {}): Promise<unknown> {
    return this.record('GET', url, undefined, options);
  }

  post(url: string, body: unknown, options: HttpOptions = {}): Promise<unknown> {
    return this.record('POST', url, body, options);
  }

  /** Requests whose URL ends with `path`, oldest first. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.endsWith(path));
  }

  last(path: string): RecordedRequest {
    const found = this.to(path);
    const request = found[found.length - 1];
    if (!request) throw new Error(`no request to ${path}`);
    return request;
  }

  private record(method: 'GET' | 'POST', url: string, body: unknown, options: HttpOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const request: RecordedRequest = {
        method,
        url,
        body,
        options,
        reply: async (answer) => {
          resolve(answer);
          await settle();
        },
      };
      this.requests.push(request);
      if (this.autoReply) resolve(this.autoReply(request));
    });
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
