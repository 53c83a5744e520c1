// Where the time goes from the launch to the first work painted (the feed benchmark's launch: a new
// profile with consent and guide preset, video-only seed, CPU slowed 4x): every request the page
// made, when it started and ended and what asked for it, and the page's own marks on the same clock
// (the home screen's text, the video's source attached, its metadata, its first frame). Not a
// benchmark with goals: run it before and after start-up work,
// `node --import tsx bench/trace_first_work.ts` (RUNS=n repeats it and prints the medians of the marks).
import { median, withBench } from './support/bench.ts';

const PRESET = `localStorage.setItem('appProtocol', 'true'); localStorage.setItem('homeGuide', 'true');`;

// Given as text: the test runner's compiler would add helpers to functions that the page lacks.
const MARKS = `(function () {
  var marks = window.__marks = {};
  function mark(name) { if (!(name in marks)) marks[name] = performance.now(); }
  var src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true, get: src.get,
    set: function (v) { mark('video src set'); src.set.call(this, v); },
  });
  var attach = MediaSource && MediaSource.prototype.addSourceBuffer;
  if (attach) MediaSource.prototype.addSourceBuffer = function () { mark('media source buffer'); return attach.apply(this, arguments); };
  document.addEventListener('loadedmetadata', function () { mark('video metadata'); }, true);
  document.addEventListener('loadeddata', function () { mark('video first data'); }, true);
  document.addEventListener('playing', function () { mark('video playing'); }, true);
  // Long animation frames, with the scripts that ran in them.
  window.__frames = [];
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        window.__frames.push({ start: e.startTime, duration: e.duration, scripts: (e.scripts || []).map(function (s) {
          return { duration: s.duration, invoker: s.invoker, source: (s.sourceURL || '').split('/').pop() + ':' + (s.sourceFunctionName || '') };
        }) });
      });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  new MutationObserver(function () {
    if (!marks['home text'] && document.body && document.body.textContent.includes('首页')) mark('home text');
    if (!marks['pager'] && document.querySelector('[data-testid="vertical-pager"]')) mark('pager');
    var v = document.querySelector('[data-pager-current] video');
    if (v && !marks['video in page']) {
      mark('video in page');
      v.requestVideoFrameCallback(function (now) { marks['first frame'] = now; });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Frame {
  start: number;
  duration: number;
  scripts: { duration: number; invoker: string; source: string }[];
}

interface Entry {
  name: string;
  start: number;
  end: number;
  initiator: string;
}

await withBench(
  async (bench) => {
    const runs = Number(process.env.RUNS) > 0 ? Number(process.env.RUNS) : 1;
    const all: Record<string, number[]> = {};
    let last: { entries: Entry[]; marks: Record<string, number>; frames: Frame[] } | null = null;
    for (let run = 0; run < runs; run++) {
      bench.sandbox.control.reset();
      const page = await bench.newPage();
      await page.addInitScript(PRESET);
      await page.addInitScript(MARKS);
      await page.goto(`${bench.baseUrl}/`, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __marks: Record<string, number> }).__marks['first frame'] !== undefined,
        null,
        { timeout: 30_000 },
      );
      last = await page.evaluate(() => ({
        marks: (window as unknown as { __marks: Record<string, number> }).__marks,
        frames: (window as unknown as { __frames: Frame[] }).__frames,
        entries: performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return { name: r.name, start: r.startTime, end: r.responseEnd, initiator: r.initiatorType };
        }),
      }));
      for (const [k, v] of Object.entries(last.marks)) (all[k] ??= []).push(v);
      await page.context().close();
    }
    const { entries, marks, frames } = last!;
    const short = (url: string) => {
      const u = new URL(url);
      return u.pathname.length > 60 ? `${u.pathname.slice(0, 57)}...` : u.pathname;
    };
    const rows = [
      ...entries.map((e) => ({
        at: e.start,
        text: `${e.start.toFixed(0).padStart(6)} → ${e.end.toFixed(0).padStart(6)} ms  ${e.initiator.padEnd(6)} ${short(e.name)}`,
      })),
      ...Object.entries(marks).map(([k, v]) => ({ at: v, text: `${v.toFixed(0).padStart(6)}           ** ${k}` })),
      ...frames
        .filter((f) => f.duration >= 100)
        .map((f) => ({
          at: f.start,
          text: `${f.start.toFixed(0).padStart(6)} → ${(f.start + f.duration).toFixed(0).padStart(6)} ms  busy   ${f.scripts
            .filter((s) => s.duration >= 20)
            .map((s) => `${s.source || s.invoker} ${s.duration.toFixed(0)}`)
            .join(', ')}`,
        })),
    ].sort((a, b) => a.at - b.at);
    console.log(
      `launch → first work painted, one run (CPU slowed 4x): requests (start → end, initiator), frames busy 100 ms or more (scripts of 20 ms or more), marks`,
    );
    for (const r of rows) if (r.at <= marks['first frame']! + 50) console.log(r.text);
    if (runs > 1) {
      console.log(`medians of ${runs} runs:`);
      for (const [k, v] of Object.entries(all).sort((a, b) => median(a[1]) - median(b[1])))
        console.log(`${median(v).toFixed(0).padStart(6)} ms  ${k}`);
    }
  },
  { harness: true, sandbox: { videoOnly: true }, chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] },
);
