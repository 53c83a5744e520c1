import { createHash } from 'node:crypto';
import type { Route } from '@playwright/test';
import type { VendorNetwork } from './vendor_fixtures.ts';

/** One request that a fake vendor service received. */
export interface Received {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: Buffer;
}

function received(route: Route): Received {
  const r = route.request();
  return {
    method: r.method(),
    url: new URL(r.url()),
    headers: r.headers(),
    body: r.postDataBuffer() ?? Buffer.alloc(0),
  };
}

/** The vendors answer the app's origin with CORS headers; without them the browser keeps the reply from the SDK. */
function cors(route: Route): Record<string, string> {
  return {
    'access-control-allow-origin': route.request().headers().origin ?? '*',
    'access-control-allow-methods': 'GET, PUT, POST, DELETE, HEAD',
    'access-control-allow-headers': '*',
    'access-control-expose-headers': 'ETag, Content-Length, x-cos-request-id',
  };
}

export async function preflight(route: Route): Promise<boolean> {
  if (route.request().method() !== 'OPTIONS') return false;
  await route.fulfill({ status: 200, headers: cors(route) });
  return true;
}

export function fulfilJson(route: Route, json: unknown): Promise<void> {
  return route.fulfill({
    status: 200,
    headers: { ...cors(route), 'content-type': 'application/json' },
    body: JSON.stringify(json),
  });
}

const xml = (route: Route, body: string, extra: Record<string, string> = {}) =>
  route.fulfill({
    status: 200,
    headers: { ...cors(route), 'content-type': 'application/xml', ...extra },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n${body}`,
  });

/** A part or a whole object as the fake storage took it. */
export interface StoredPart extends Received {
  partNumber: number | null;
}

/**
 * The vendor's object storage for one bucket host (over either scheme: the upload service's storage
 * client takes the page's), far enough for the SDKs' uploads: multipart
 * (start, list, parts, completion) and single requests. Every write is kept for the test to read.
 */
export function fakeObjectStorage(network: VendorNetwork, host: string): { writes: StoredPart[] } {
  const writes: StoredPart[] = [];
  const escaped = host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  network.route(new RegExp(`^https?://${escaped}/`), async (route) => {
    if (await preflight(route)) return;
    const req = received(route);
    const q = req.url.searchParams;
    const key = decodeURIComponent(req.url.pathname.slice(1));
    const bucket = host.split('.')[0];
    if (req.method === 'GET' && q.has('uploads'))
      return xml(
        route,
        `<ListMultipartUploadsResult><Bucket>${bucket}</Bucket><IsTruncated>false</IsTruncated></ListMultipartUploadsResult>`,
      );
    if (req.method === 'POST' && q.has('uploads'))
      return xml(
        route,
        `<InitiateMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${key}</Key><UploadId>upload-1</UploadId></InitiateMultipartUploadResult>`,
      );
    if (req.method === 'GET' && q.has('uploadId'))
      return xml(
        route,
        `<ListPartsResult><Bucket>${bucket}</Bucket><Key>${key}</Key><UploadId>upload-1</UploadId><IsTruncated>false</IsTruncated></ListPartsResult>`,
      );
    if (req.method === 'POST' && q.has('uploadId'))
      return xml(
        route,
        `<CompleteMultipartUploadResult><Location>${host}/${key}</Location><Bucket>${bucket}</Bucket><Key>${key}</Key><ETag>"done"</ETag></CompleteMultipartUploadResult>`,
      );
    if (req.method === 'PUT') {
      writes.push({ ...req, partNumber: q.has('partNumber') ? Number(q.get('partNumber')) : null });
      return route.fulfill({
        status: 200,
        headers: { ...cors(route), etag: `"${createHash('md5').update(req.body).digest('hex')}"` },
        body: '',
      });
    }
    return route.fulfill({ status: 404, headers: cors(route), body: '' });
  });
  return { writes };
}

export { received };
