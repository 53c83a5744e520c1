// Lists the value-import cycles under src/ (type-only imports and import() left out), largest first.
// Usage: node scripts/import_cycles.mjs [--all] [--edges]   (each cycle's files; the imports inside each cycle)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const skip = (p) => /\.test\.tsx?$/.test(p) || /\/src\/(test|integration|sw)\//.test(p);

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !skip(p) ? [p] : [];
  });
}

/**
 * Only relative specifiers resolve; a package name gives null. The exact path is tried first, then
 * the added extensions, then the index files, so './a' prefers a.ts to a/index.ts. A folder named
 * a exists but fails isFile, so the search goes on.
 */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(c).isFile()) return c;
    } catch {
      // not this candidate
    }
  }
  return null;
}

// A declaration counts when it loads the module at run time: not `import type`, and not only `type` specifiers.
function isValueImport(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return true;
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const b = clause.namedBindings;
    if (!b) return true;
    if (ts.isNamespaceImport(b)) return true;
    // An empty list still loads the module, and a mixed list such as { type A, b } counts because
    // of b.
    return b.elements.length === 0 || b.elements.some((e) => !e.isTypeOnly);
  }
  if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
    if (node.isTypeOnly) return false;
    const c = node.exportClause;
    return !c || !ts.isNamedExports(c) || c.elements.length === 0 || c.elements.some((e) => !e.isTypeOnly);
  }
  return false;
}

const all = files(src);
const graph = new Map();
for (const f of all) {
  const sf = ts.createSourceFile(f, readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, false);
  const out = new Set();
  for (const st of sf.statements) {
    if (!isValueImport(st)) continue;
    const target = resolveImport(f, st.moduleSpecifier.text);
    if (target && !skip(target)) out.add(target);
  }
  graph.set(f, out);
}

// Tarjan's strongly connected components.
let index = 0;
const idx = new Map();
const low = new Map();
const stack = [];
const on = new Set();
const sccs = [];
/**
 * low is the smallest visit number found reachable through files still on the stack. For a -> b ->
 * a, a gets 0 and b gets 1; b's edge back to a lowers b to 0, so b isn't closed by itself and
 * leaves the stack together with a.
 */
function visit(v) {
  idx.set(v, index);
  low.set(v, index++);
  stack.push(v);
  on.add(v);
  // A resolved target that files() doesn't list, such as a stylesheet, has no graph entry and
  // counts as a file without imports.
  for (const w of graph.get(v) ?? []) {
    if (!idx.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  // When low never fell below v's own number, v is the first visited file of its component, and
  // the stack from v upwards is exactly that component.
  if (low.get(v) === idx.get(v)) {
    const c = [];
    let w;
    do {
      w = stack.pop();
      on.delete(w);
      c.push(relative(src, w));
    } while (w !== v);
    // A component of one file is dropped, even if that file imports itself.
    if (c.length > 1) sccs.push(c.sort());
  }
}
for (const f of all) if (!idx.has(f)) visit(f);
sccs.sort((a, b) => b.length - a.length);

const showAll = process.argv.includes('--all');
console.log(`${all.length} files, ${sccs.length} cycles${sccs.length ? `, largest ${sccs[0].length} files` : ''}`);
for (const c of sccs) {
  console.log(`  ${c.length}: ${showAll || c.length <= 3 ? c.join(' ') : `${c.slice(0, 6).join(' ')} ...`}`);
  if (!process.argv.includes('--edges')) continue;
  const members = new Set(c);
  for (const f of c) {
    // The cycle lists hold paths relative to src while graph is keyed by absolute ones, hence the
    // join before the lookup.
    const to = [...graph.get(join(src, f))].map((t) => relative(src, t)).filter((t) => members.has(t));
    console.log(`    ${f} -> ${to.join(' ')}`);
  }
}
