// What the feed's heap gains over a long session: heap snapshots after swipe FROM and after swipe TO
// (video-only seed, CPU slowed 4x), and the object kinds whose retained count and size grew most
// between them. Not a benchmark with goals; `node --import tsx bench/heap_growth.ts` (FROM=50 TO=200).
import type { CDPSession } from '@playwright/test';
import { withBench } from './support/bench.ts';
import { settledAfter, swipeUp } from './support/swipe.ts';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Self size and count per "type:name" of the live objects of a heap snapshot. */
async function census(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [ti, ni, si] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + ti]!]!;
    const raw = snap.strings[snap.nodes[i + ni]!]!;
    const name =
      type === 'string' || type === 'concatenated string' || type === 'sliced string' ? '(text)' : raw.slice(0, 50);
    const key = `${type}:${name}`;
    const e = out.get(key) ?? { count: 0, size: 0 };
    e.count++;
    e.size += snap.nodes[i + si]!;
    out.set(key, e);
  }
  return out;
}

await withBench(
  async (bench) => {
    const from = Number(process.env.FROM) || 50;
    const to = Number(process.env.TO) || 200;
    const context = await bench.newContext();
    await context.addInitScript(
      `localStorage.setItem('appProtocol', 'true'); localStorage.setItem('homeGuide', 'true');`,
    );
    const page = await bench.newPage({ context });
    const cdp = bench.cdpOf(page);
    await page.goto(`${bench.baseUrl}/`);
    await page.locator('[data-pager-current] video').waitFor({ timeout: 30_000 });
    let swiped = 0;
    const swipeTo = async (n: number) => {
      for (; swiped < n; swiped++) {
        const before = await page.locator('[data-pager-current]').getAttribute('data-page');
        await swipeUp(page, cdp);
        await settledAfter(page, before);
      }
      await page.waitForTimeout(500);
    };
    await swipeTo(from);
    const a = await census(cdp);
    await swipeTo(to);
    const b = await census(cdp);
    const total = (m: typeof a) => [...m.values()].reduce((s, e) => s + e.size, 0);
    console.log(
      `heap snapshot after swipe ${from}: ${(total(a) / 1024).toFixed(0)} KB; after swipe ${to}: ${(total(b) / 1024).toFixed(0)} KB`,
    );
    const grown = [...b.entries()]
      .map(([k, e]) => ({ k, count: e.count - (a.get(k)?.count ?? 0), size: e.size - (a.get(k)?.size ?? 0) }))
      .sort((x, y) => y.size - x.size);
    const print = (title: string, rows: typeof grown) => {
      console.log(title);
      for (const g of rows)
        console.log(`${(g.size / 1024).toFixed(1).padStart(8)} KB ${String(g.count).padStart(7)}  ${g.k}`);
    };
    print('grown most (KB, count, type:name):', grown.slice(0, 15));
    // The app's own objects, apart from compiled code and the browser's buffers.
    print(
      'script objects grown most:',
      grown
        .filter((g) => g.k.startsWith('object:') || g.k.startsWith('closure:') || g.k.startsWith('array:'))
        .slice(0, 10),
    );
  },
  { harness: true, sandbox: { videoOnly: true }, chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] },
);
