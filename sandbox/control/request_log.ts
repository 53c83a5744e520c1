import { endpointOf } from './endpoint.ts';

export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/api/v1/tq/user/info/detail". */
  path: string;
  /** The path below "/api/v1/tq/", e.g. "user/info/detail". */
  endpoint: string;
  /** The raw query string after "?", still percent-encoded; "" when there is none. */
  query: string;
  headers: Record<string, string>;
  /**
   * The parsed JSON body (safe integers as numbers, larger ones as bigint), a summary of a multipart form
   * ({ fields, files }), or null when there was none.
   */
  body: unknown;
  /** The body text as it came, for JSON bodies; null otherwise. */
  rawBody: string | null;
  at: number;
}

export interface RequestFilter {
  /** Matches the endpoint, given with or without the "/api/v1/tq/" prefix. */
  path?: string;
  method?: string;
}

const MAX_KEPT = 5000;

/** What the API received, oldest first. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_KEPT) this.entries.splice(0, this.entries.length - MAX_KEPT);
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    const endpoint = filter.path === undefined ? undefined : endpointOf(filter.path);
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) => (endpoint === undefined || e.endpoint === endpoint) && (method === undefined || e.method === method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
