// Where the main thread's time goes in one returning start (consent stored, service worker in control,
// no advert, CPU slowed 4x), from a Chromium trace, from the start of navigation until the home screen
// is on screen: the tasks (the longest with the chunks that ran in them), the script time of each
// chunk (from the trace's CPU samples), and the time of evaluation, compilation, parsing, style and
// layout, paint and garbage collection. Not a benchmark with goals: run it before
// and after start-up work, `node --import tsx bench/trace_start.ts` (TRACE_OUT=file keeps the trace).
import { writeFileSync } from 'node:fs';
import { timeToText, withBench } from './support/bench.ts';

const HOME = '首页';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string; [k: string]: unknown };
}

/** What an event's own time counts as, and the chunk it belongs to when it runs script. */
function kindOf(e: TraceEvent): { kind: string; url?: string } {
  const data = e.args?.data ?? {};
  const url =
    typeof data.url === 'string' && data.url !== ''
      ? data.url
      : typeof data.fileName === 'string'
        ? data.fileName
        : undefined;
  switch (e.name) {
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return { kind: 'evaluate', url };
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
    case 'v8.produceModuleCache':
    case 'v8.produceCache':
      return { kind: 'compile', url };
    case 'FunctionCall':
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'EventDispatch':
    case 'v8.callFunction':
    case 'RunMicrotasks':
      return { kind: 'script', url };
    case 'ParseHTML':
      return { kind: 'parse HTML' };
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
    case 'Layout':
    case 'PrePaint':
      return { kind: 'style and layout' };
    case 'Paint':
    case 'PaintImage':
    case 'UpdateLayer':
    case 'Layerize':
    case 'Commit':
      return { kind: 'paint' };
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
    case 'V8.GC_MARK_COMPACTOR':
    case 'BlinkGC.AtomicPhase':
      return { kind: 'garbage collection' };
    default:
      return { kind: 'other' };
  }
}

const short = (url: string | undefined) =>
  url ? (new URL(url, 'http://x').pathname.split('/').pop() ?? url) : '(no script)';

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string };
  parent?: number;
}

await withBench(async (bench) => {
  const profile = await bench.newContext();
  await profile.addInitScript(() => localStorage.setItem('appProtocol', 'true'));
  bench.sandbox.control.setAdvert(null);
  const first = await profile.newPage();
  await first.goto(bench.baseUrl + '/');
  await first.getByRole('button', { name: HOME }).waitFor();
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await first.close();

  const page = await bench.newPage({ context: profile });
  await bench.browser.startTracing(page, { categories: CATEGORIES.split(',') });
  const shownMs = await timeToText(page, bench.baseUrl + '/', HOME);
  const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(trace));
  const events = trace.traceEvents;

  // The page's main thread: the renderer main thread that evaluated the most modules.
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const evaluations = new Map<string, number>();
  for (const e of events) {
    if (mains.has(thread(e)) && (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule'))
      evaluations.set(thread(e), (evaluations.get(thread(e)) ?? 0) + 1);
  }
  const main = [...evaluations.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error('no main thread that ran the app in the trace');
  const onMain = events.filter((e) => thread(e) === main);
  const navStart =
    onMain.find((e) => e.name === 'navigationStart')?.ts ?? events.find((e) => e.name === 'navigationStart')?.ts;
  if (navStart === undefined) throw new Error('no navigationStart in the trace');
  const end = navStart + shownMs * 1000;
  const clip = (from: number, to: number) => Math.max(0, Math.min(to, end) - Math.max(from, navStart));

  // CPU samples of the main thread: each sample's time goes to the script of its innermost frame.
  const [pid, tid] = main.split(':').map(Number);
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let sampleTs = 0;
  // The profile of the main thread: its "Profile" event stands on that thread, its chunks share its id.
  const profileId = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)?.id;
  for (const e of events) {
    if (e.pid !== pid || (e.name !== 'Profile' && e.name !== 'ProfileChunk') || e.id !== profileId) continue;
    const data = e.args?.data as
      | { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    if (e.name === 'Profile') sampleTs = data?.startTime ?? sampleTs;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, k) => {
      sampleTs += deltas[k] ?? 0;
      samples.push({ ts: sampleTs, node: id });
    });
  }
  const scriptOf = (id: number): string => {
    const n = nodes.get(id);
    if (!n) return '(unknown)';
    const url = n.callFrame.url;
    if (url) return short(url);
    return n.callFrame.functionName.startsWith('(') ? n.callFrame.functionName : '(native)';
  };
  const bySample = (from: number, to: number) => {
    const out = new Map<string, number>();
    for (let k = 0; k < samples.length; k++) {
      const s = samples[k]!;
      const next = samples[k + 1]?.ts ?? s.ts;
      const us = clip(Math.max(s.ts, from), Math.min(next, to));
      if (us > 0) out.set(scriptOf(s.node), (out.get(scriptOf(s.node)) ?? 0) + us);
    }
    return out;
  };

  // Complete events nested by time: each one's own time is its duration less that of the events inside.
  const spans = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < end && e.ts + e.dur! > navStart)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const kinds = new Map<string, number>();
  const tasks: { at: number; us: number; from: number; to: number }[] = [];
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const top = stack.pop()!;
      const clipped = clip(top.e.ts, top.end);
      const { kind } = kindOf(top.e);
      if (kind !== 'other') kinds.set(kind, (kinds.get(kind) ?? 0) + Math.max(0, clipped - top.child));
      const parent = stack[stack.length - 1];
      if (parent) parent.child += clipped;
    }
  };
  for (const e of spans) {
    close(e.ts);
    if (e.name === 'RunTask' && stack.length === 0)
      tasks.push({ at: (e.ts - navStart) / 1000, us: clip(e.ts, e.ts + e.dur!), from: e.ts, to: e.ts + e.dur! });
    stack.push({ e, end: e.ts + e.dur!, child: 0 });
  }
  close(Infinity);

  const ms = (us: number) => (us / 1000).toFixed(0).padStart(6);
  const busy = tasks.reduce((a, t) => a + t.us, 0);
  const top = (m: Map<string, number>, n: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log(
    `returning start to the home screen: ${shownMs.toFixed(0)} ms; the main thread busy ${ms(busy).trim()} ms in ${tasks.length} tasks`,
  );
  console.log('longest tasks (start, length, where the samples in them fall):');
  for (const t of [...tasks].sort((a, b) => b.us - a.us).slice(0, 8)) {
    const inside = top(bySample(t.from, t.to), 3)
      .map(([what, us]) => `${what} ${ms(us).trim()}`)
      .join(', ');
    console.log(`  at ${t.at.toFixed(0).padStart(5)} ms ${ms(t.us)} ms  ${inside}`);
  }
  console.log('script time by chunk (CPU samples):');
  for (const [what, us] of top(bySample(navStart, end), 14)) if (us >= 1000) console.log(`${ms(us)} ms  ${what}`);
  console.log('time by kind (own time of the trace events):');
  for (const [what, us] of top(kinds, 10)) console.log(`${ms(us)} ms  ${what}`);
});
