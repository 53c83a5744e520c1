import { STORED_TOTAL_HEADER, parseRange, totalFromContentRange } from './media_cache_shared';

/** Fetches bytes `start` to `end` (inclusive) of the file from the network. */
export type FetchRest = (start: number, end: number) => Promise<Response>;

/** The stored beginning, then the rest from the network, as one body; a failed rest errors the stream. */
function joined(
  prefix: Uint8Array,
  restStart: number,
  end: number,
  total: number,
  fetchRest: FetchRest,
): ReadableStream<Uint8Array> {
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  return new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(prefix);
      try {
        const rest = await fetchRest(restStart, end);
        const range = /^bytes (\d+)-/.exec(rest.headers.get('content-range') ?? '');
        if (
          rest.status !== 206 ||
          Number(range?.[1]) !== restStart ||
          totalFromContentRange(rest.headers.get('content-range')) !== total ||
          !rest.body
        ) {
          throw new Error(`rest of the file: HTTP ${rest.status}`);
        }
        reader = rest.body.getReader();
      } catch (e) {
        controller.error(e);
      }
    },
    async pull(controller) {
      if (!reader) return;
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel(reason) {
      return reader?.cancel(reason);
    },
  });
}

/**
 * Answers a media request from a stored beginning. A range that starts inside it gets a 206 of
 * exactly the asked range: the stored bytes, then (when `fetchRest` is given) the rest from the
 * network in the same body. A plain request gets a 200 only when the whole file is stored. Anything
 * else is null and goes to the network.
 */
export async function answerFromPrefix(
  request: Request,
  stored: Response | undefined,
  fetchRest?: FetchRest,
): Promise<Response | null> {
  if (!stored) return null;
  const total = Number(stored.headers.get(STORED_TOTAL_HEADER));
  const body = new Uint8Array(await stored.clone().arrayBuffer());
  if (!Number.isSafeInteger(total) || total <= 0 || body.byteLength === 0 || body.byteLength > total) return null;
  const headers: Record<string, string> = {
    'content-type': stored.headers.get('content-type') ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
  };
  for (const name of ['etag', 'last-modified']) {
    const value = stored.headers.get(name);
    if (value) headers[name] = value;
  }
  const rangeHeader = request.headers.get('range');
  if (rangeHeader === null) {
    if (body.byteLength !== total) return null;
    return new Response(body, { status: 200, headers: { ...headers, 'content-length': String(total) } });
  }
  const range = parseRange(rangeHeader);
  if (!range || range.start >= body.byteLength) return null;
  const askedEnd = Math.min(range.end ?? total - 1, total - 1);
  const storedEnd = Math.min(askedEnd, body.byteLength - 1);
  const part = body.subarray(range.start, storedEnd + 1);
  const end = fetchRest && askedEnd > storedEnd ? askedEnd : storedEnd;
  const content = end > storedEnd ? joined(part, storedEnd + 1, end, total, fetchRest!) : part;
  return new Response(content, {
    status: 206,
    headers: {
      ...headers,
      'content-length': String(end - range.start + 1),
      'content-range': `bytes ${range.start}-${end}/${total}`,
    },
  });
}
