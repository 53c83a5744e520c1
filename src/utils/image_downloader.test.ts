/*
 * Checks the picture download with a stubbed global fetch, an in-memory file system and a log sink
 * that collects lines. A success gives the stored path; a failure at any of the tested steps gives
 * null and one log line instead of an exception. The file system, sink and fetch are global, so
 * they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystemForTest } from '../platform/file_system';
import { MemoryFileSystem } from '../platform/file_system_memory';
import { ImageDownloader } from './image_downloader';
import { setLogSink } from './logger';

let fs: MemoryFileSystem;
let lines: string[];

beforeEach(() => {
  fs = new MemoryFileSystem();
  setFileSystemForTest(fs);
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setFileSystemForTest(null);
  setLogSink(null);
  vi.unstubAllGlobals();
});

/**
 * Takes a function rather than a finished response, because a response body can be read only once
 * and a rejection should arise only when fetch is called.
 */
function serve(reply: () => Promise<Response>) {
  const fetchFn = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => reply());
  vi.stubGlobal('fetch', fetchFn);
  return fetchFn;
}

describe('ImageDownloader.downloadImage', () => {
  it('fetches the address as it is, without credentials, into the documents directory', async () => {
    const fetchFn = serve(
      async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } }),
    );
    const path = await ImageDownloader.downloadImage('https://cdn.example.com/logo.png', 'logo.png');
    expect(path).toBe('opfs:/documents/logo.png');
    expect([...(await fs.readBytes('opfs:/documents/logo.png'))]).toEqual([1, 2, 3]);
    const [address, init] = fetchFn.mock.calls[0] ?? [];
    expect(address).toBe('https://cdn.example.com/logo.png');
    expect(init?.credentials).toBe('omit');
    // No headers are passed at all, so the session token cannot travel along.
    expect(new Headers(init?.headers).has('authorization')).toBe(false);
  });

  // fetch rejects on a network error but resolves on a 404, so the downloader itself turns that
  // status into an error.
  it.each<[string, () => Promise<Response>, string]>([
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['an error status', async () => new Response('nope', { status: 404 }), 'HTTP 404'],
  ])('logs %s and answers null', async (_label, reply, message) => {
    serve(reply);
    expect(await ImageDownloader.downloadImage('https://cdn.example.com/a.png', 'a.png')).toBeNull();
    expect(lines).toEqual([`下载图片出错: ${message}`]);
    // The status is checked before the write, so an error page never lands under the picture's
    // name.
    expect(await fs.exists('opfs:/documents/a.png')).toBe(false);
  });

  it('answers null when the file cannot be written or the name climbs out', async () => {
    const fetchFn = serve(async () => new Response(new Uint8Array([1])));
    expect(await ImageDownloader.downloadImage('https://cdn.example.com/a.png', '../a.png')).toBeNull();
    // The target path is built before the fetch, so a bad name costs no request.
    expect(fetchFn).not.toHaveBeenCalled();
    // Now the fetch succeeds and the write fails, with the same outcome for the caller.
    fs.failWrites = true;
    expect(await ImageDownloader.downloadImage('https://cdn.example.com/a.png', 'a.png')).toBeNull();
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith('下载图片出错: '))).toBe(true);
  });
});
