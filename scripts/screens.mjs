// Pictures of the screens the end-to-end tests reach, and their comparison.
//   node scripts/screens.mjs take DIR [playwright args...]   runs the e2e tests (on the current build in dist/),
//                                                           keeping the last screen of each test as DIR/<test>.png
//   node scripts/screens.mjs compare BEFORE AFTER           pixel comparison; diff pictures go to AFTER/diff/
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';

const [command, dirA, dirB, ...rest] = process.argv.slice(2);

function pictures(dir) {
  return readdirSync(dir).filter((f) => f.endsWith('.png')).sort();
}

function take(dir, args) {
  const out = resolve(dir);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const run = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env: { ...process.env, SCREENS_DIR: out } });
  const results = join(out, 'results');
  let kept = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/^test-finished-\d+\.png$/.test(entry.name)) {
        const test = relative(results, folder).replaceAll('/', '__');
        copyFileSync(path, join(out, `${test}${entry.name === 'test-finished-1.png' ? '' : `-${basename(entry.name, '.png').split('-').pop()}`}.png`));
        kept++;
      }
    }
  };
  if (existsSync(results)) walk(results);
  rmSync(results, { recursive: true, force: true });
  console.log(`${kept} screens kept in ${out} (playwright exit ${run.status})`);
}

function compare(before, after, { threshold = 0.1 } = {}) {
  const diffDir = join(after, 'diff');
  rmSync(diffDir, { recursive: true, force: true });
  mkdirSync(diffDir, { recursive: true });
  const a = new Set(pictures(before));
  const b = new Set(pictures(after));
  const rows = [];
  for (const name of [...a].filter((n) => b.has(n))) {
    const x = PNG.sync.read(readFileSync(join(before, name)));
    const y = PNG.sync.read(readFileSync(join(after, name)));
    if (x.width !== y.width || x.height !== y.height) {
      rows.push({ name, changed: -1 });
      continue;
    }
    const diff = new PNG({ width: x.width, height: x.height });
    // Anti-aliased edge pixels are not counted: they move with sub-pixel text placement.
    const changed = pixelmatch(x.data, y.data, diff.data, x.width, x.height, { threshold, includeAA: false });
    if (changed > 0) writeFileSync(join(diffDir, name), PNG.sync.write(diff));
    rows.push({ name, changed });
  }
  const changed = rows.filter((r) => r.changed !== 0);
  for (const r of changed) console.log(`${r.changed < 0 ? 'size differs' : `${r.changed} px`}\t${r.name}`);
  for (const n of [...a].filter((n) => !b.has(n))) console.log(`only before\t${n}`);
  for (const n of [...b].filter((n) => !a.has(n))) console.log(`only after\t${n}`);
  console.log(`${rows.length} screens compared, ${changed.length} changed`);
}

if (command === 'take' && dirA) take(dirA, [dirB, ...rest].filter(Boolean));
else if (command === 'compare' && dirA && dirB) compare(dirA, dirB);
else {
  console.error('usage: node scripts/screens.mjs take DIR [playwright args] | compare BEFORE AFTER');
  process.exit(2);
}
