/*
 * Checks how the sandbox serves video: byte ranges of an mp4, an HLS work down to its segments,
 * and the play info that turns a file id and signature into an address. Expected lengths come from
 * the clip's size on disk, so replacing the clip does not break them while it stays above 1 MB.
 * The tests only read, and share one sandbox without resets.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { MEDIA_DIR } from '../state/seed.ts';
import { SANDBOX_VOD_APP_ID } from '../routes/vod_routes.ts';
import { start } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());

const FILE_ID = '5285890812345678904';
const PSIGN = 'sandbox-psign-5285890812345678904';

describe('media with ranges', () => {
  // Read while the suite is being declared, before the server starts, because the test cases below
  // build their expected headers from it.
  const size = statSync(`${MEDIA_DIR}/v06.mp4`).size;

  it('has a clip above 1 MB', () => {
    // The first range below asks for exactly 1048576 bytes; a smaller clip would cut that answer
    // short and fail for a misleading reason.
    assert.ok(size > 1024 * 1024, `v06.mp4 is ${size} bytes`);
  });

  it('answers ranges with 206 and Content-Range, open ends and the whole file', async () => {
    // Range ends are inclusive: 0-1048575 is 1048576 bytes, and an open range from size - 10 runs
    // to size - 1, which is 10 bytes. The null row sends no Range header and expects the whole
    // file without Content-Range.
    const cases = [
      { range: 'bytes=0-1048575', status: 206, contentRange: `bytes 0-1048575/${size}`, length: 1048576 },
      { range: `bytes=${size - 10}-`, status: 206, contentRange: `bytes ${size - 10}-${size - 1}/${size}`, length: 10 },
      { range: null, status: 200, contentRange: null, length: size },
    ];
    for (const c of cases) {
      const res = await fetch(`${sb.apiUrl}/media/v06.mp4`, { headers: c.range ? { Range: c.range } : {} });
      const body = new Uint8Array(await res.arrayBuffer());
      assert.deepEqual(
        [res.status, res.headers.get('content-range'), body.byteLength],
        [c.status, c.contentRange, c.length],
        String(c.range),
      );
      assert.equal(res.headers.get('content-type'), 'video/mp4');
      assert.equal(res.headers.get('accept-ranges'), 'bytes');
    }
    // Starts past the last byte, so no part of the range can be served.
    const beyond = await fetch(`${sb.apiUrl}/media/v06.mp4`, { headers: { Range: `bytes=${size + 5}-` } });
    assert.equal(beyond.status, 416);
  });

  it('serves the HLS work: a master of two renditions, 2 s segments, with their MIME types', async () => {
    const master = await fetch(`${sb.apiUrl}/media/hls/master.m3u8`);
    assert.equal(master.status, 200);
    assert.match(
      master.headers.get('content-type') ?? '',
      /^(application\/vnd\.apple\.mpegurl|application\/x-mpegurl)/i,
    );
    const text = await master.text();
    // Compared in order, so the smaller rendition has to be listed first in the master playlist.
    assert.deepEqual(
      [...text.matchAll(/RESOLUTION=(\d+x\d+)/g)].map((m) => m[1]),
      ['360x640', '720x1280'],
    );
    for (const rendition of ['360p', '720p']) {
      const playlist = await (await fetch(`${sb.apiUrl}/media/hls/${rendition}/index.m3u8`)).text();
      assert.match(playlist, /#EXT-X-TARGETDURATION:2/);
      assert.match(playlist, /#EXT-X-ENDLIST/);
      assert.match(playlist, /#EXT-X-MAP:URI="init.mp4"/);
      // Segment names are taken from the playlist and requested next to it, so this also checks
      // that its relative names lead to real files.
      const segments = playlist.split('\n').filter((l) => l.endsWith('.m4s'));
      assert.ok(segments.length >= 3, rendition);
      const init = await fetch(`${sb.apiUrl}/media/hls/${rendition}/init.mp4`);
      assert.deepEqual([init.status, init.headers.get('content-type')], [200, 'video/mp4']);
      const seg = await fetch(`${sb.apiUrl}/media/hls/${rendition}/${segments[0]}`);
      assert.equal(seg.status, 200);
      assert.equal(seg.headers.get('content-type'), 'video/iso.segment');
      // An ISO media box begins with a four-byte size followed by its four-letter type, so bytes 4
      // to 7 show that this is a fragment and not an error page.
      const box = new TextDecoder().decode(new Uint8Array(await seg.arrayBuffer()).subarray(4, 8));
      assert.ok(['styp', 'moof'].includes(box), box);
    }
    assert.equal((await fetch(`${sb.apiUrl}/media/hls/720p/seg99.m4s`)).status, 404);
  });
});

describe('play info', () => {
  // Leaving psign out drops the parameter altogether, which the case without a signature needs; an
  // empty text would still send it.
  const url = (appId: number | string, fileId: string, psign?: string) =>
    `${sb.apiUrl}/vod/playinfo/${appId}/${fileId}${psign === undefined ? '' : `?psign=${encodeURIComponent(psign)}`}`;

  it('gives the address of a file id with its signature', async () => {
    const res = await fetch(url(SANDBOX_VOD_APP_ID, FILE_ID, PSIGN));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    const json = (await res.json()) as { media: { streamingInfo: { plainOutput: { url: string } } } };
    assert.equal(json.media.streamingInfo.plainOutput.url, `${sb.apiUrl}/media/v04.mp4`);
  });

  it('refuses a wrong account or signature with 403 and an unknown file with 404', async () => {
    // A bad account or signature gives 403 when the file is otherwise playable. The last row is
    // different: a file that has no signature of its own answers 404, even when a signature valid
    // for another file is sent.
    const cases: Array<[string, string, number]> = [
      ['wrong signature', url(SANDBOX_VOD_APP_ID, FILE_ID, 'nope'), 403],
      ['no signature', url(SANDBOX_VOD_APP_ID, FILE_ID), 403],
      ['signature of another case', url(SANDBOX_VOD_APP_ID, FILE_ID, PSIGN.toUpperCase()), 403],
      ['wrong account', url(1400000000, FILE_ID, PSIGN), 403],
      ['unknown file', url(SANDBOX_VOD_APP_ID, '5285890800000000000', PSIGN), 404],
      ['a file without a signature', url(SANDBOX_VOD_APP_ID, '5285890812345678901', PSIGN), 404],
    ];
    for (const [name, address, status] of cases) {
      const res = await fetch(address);
      assert.equal(res.status, status, name);
      // Refusals have to be JSON as well, so a client can parse the reply before it looks at the
      // status.
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/, name);
    }
  });
});
