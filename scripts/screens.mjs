// Pictures of the screens the end-to-end tests reach, and their comparison.
//   node scripts/screens.mjs take DIR [playwright args...]   runs the e2e tests (on the current build in dist/),
//                                                           keeping the last screen of each test as DIR/<test>.png
//   node scripts/screens.mjs compare BEFORE[,BEFORE2...] AFTER
//                                                           pixel comparison; diff pictures go to AFTER/diff/.
// A test's last screen can be caught mid-change (a toast, a video frame, a list still loading): with two or more
// BEFORE runs, a screen that differs between them is reported apart as unsteady, with its distance to the
// nearest of them.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';

const [command, dirA, dirB, ...rest] = process.argv.slice(2);

function pictures(dir) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.png'))
    .sort();
}

function take(dir, args) {
  const out = resolve(dir);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const run = spawnSync('npx', ['playwright', 'test', ...args], {
    stdio: 'inherit',
    env: { ...process.env, SCREENS_DIR: out },
  });
  const results = join(out, 'results');
  let kept = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/^test-finished-\d+\.png$/.test(entry.name)) {
        const test = relative(results, folder).replaceAll('/', '__');
        copyFileSync(
          path,
          join(
            out,
            `${test}${entry.name === 'test-finished-1.png' ? '' : `-${basename(entry.name, '.png').split('-').pop()}`}.png`,
          ),
        );
        kept++;
      }
    }
  };
  if (existsSync(results)) walk(results);
  rmSync(results, { recursive: true, force: true });
  console.log(`${kept} screens kept in ${out} (playwright exit ${run.status})`);
}

function read(dir, name) {
  return PNG.sync.read(readFileSync(join(dir, name)));
}

/** Changed pixels between two pictures (-1: not the same size), and the diff picture. */
function distance(x, y, threshold) {
  if (x.width !== y.width || x.height !== y.height) return { changed: -1, diff: null };
  const diff = new PNG({ width: x.width, height: x.height });
  // Anti-aliased edge pixels are not counted: they move with sub-pixel text placement.
  const changed = pixelmatch(x.data, y.data, diff.data, x.width, x.height, { threshold, includeAA: false });
  return { changed, diff };
}

function compare(befores, after, { threshold = 0.1 } = {}) {
  const diffDir = join(after, 'diff');
  rmSync(diffDir, { recursive: true, force: true });
  mkdirSync(diffDir, { recursive: true });
  const base = new Set(pictures(befores[0]));
  const now = new Set(pictures(after));
  const steady = [];
  const unsteady = [];
  for (const name of [...base].filter((n) => now.has(n))) {
    const runs = befores.filter((dir) => existsSync(join(dir, name))).map((dir) => read(dir, name));
    const y = read(after, name);
    const noise = runs.slice(1).some((other) => distance(runs[0], other, threshold).changed !== 0);
    let best = null;
    for (const x of runs) {
      const d = distance(x, y, threshold);
      if (best === null || (d.changed >= 0 && (best.changed < 0 || d.changed < best.changed))) best = d;
    }
    if (best.changed > 0) writeFileSync(join(diffDir, name), PNG.sync.write(best.diff));
    (noise ? unsteady : steady).push({ name, changed: best.changed });
  }
  const show = (r) => `${r.changed < 0 ? 'size differs' : `${r.changed} px`}\t${r.name}`;
  const steadyChanged = steady.filter((r) => r.changed !== 0);
  for (const r of steadyChanged) console.log(show(r));
  const unsteadyChanged = unsteady.filter((r) => r.changed !== 0);
  if (unsteadyChanged.length > 0) {
    console.log(`\nunsteady screens (they differ between the BEFORE runs too), distance to the nearest run:`);
    for (const r of unsteadyChanged) console.log(show(r));
  }
  const missing = [...base].filter((n) => !now.has(n)).length;
  for (const n of [...now].filter((n) => !base.has(n))) console.log(`only after\t${n}`);
  console.log(
    `\n${steady.length + unsteady.length} screens compared: ${steady.length} steady, ${steadyChanged.length} of them changed; ` +
      `${unsteady.length} unsteady, ${unsteadyChanged.length} of them unlike every BEFORE run` +
      (missing > 0 ? `; ${missing} BEFORE screens not taken this time` : ''),
  );
}

if (command === 'take' && dirA) take(dirA, [dirB, ...rest].filter(Boolean));
else if (command === 'compare' && dirA && dirB) compare(dirA.split(','), dirB);
else {
  console.error('usage: node scripts/screens.mjs take DIR [playwright args] | compare BEFORE AFTER');
  process.exit(2);
}
