import { STORED_TOTAL_HEADER, parseRange } from './media_cache_shared';

/**
 * Answers a media request from a stored prefix: a range that starts inside it gets a 206 of what is
 * stored (the player asks again for the rest); a plain request gets a 200 only when the whole file is
 * stored. Anything else is null and goes to the network.
 */
export async function answerFromPrefix(request: Request, stored: Response | undefined): Promise<Response | null> {
  if (!stored) return null;
  const total = Number(stored.headers.get(STORED_TOTAL_HEADER));
  const body = new Uint8Array(await stored.clone().arrayBuffer());
  if (!Number.isSafeInteger(total) || total <= 0 || body.byteLength === 0 || body.byteLength > total) return null;
  const type = stored.headers.get('content-type') ?? 'application/octet-stream';
  const rangeHeader = request.headers.get('range');
  if (rangeHeader === null) {
    if (body.byteLength !== total) return null;
    return new Response(body, { status: 200, headers: { 'content-type': type, 'content-length': String(total), 'accept-ranges': 'bytes' } });
  }
  const range = parseRange(rangeHeader);
  if (!range || range.start >= body.byteLength) return null;
  const end = Math.min(range.end ?? Number.MAX_SAFE_INTEGER, body.byteLength - 1);
  const part = body.subarray(range.start, end + 1);
  return new Response(part, {
    status: 206,
    headers: {
      'content-type': type,
      'content-length': String(part.byteLength),
      'content-range': `bytes ${range.start}-${end}/${total}`,
      'accept-ranges': 'bytes',
    },
  });
}
