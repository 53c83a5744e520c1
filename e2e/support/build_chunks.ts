import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DIST = 'dist';

/** The chunks the first screen loads: the entry of index.html and everything it imports statically. */
export function firstScreenChunks(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return withStaticImports([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!));
}

/** The given chunks and every chunk they import statically, transitively. */
export function withStaticImports(files: string[]): string[] {
  const queue = [...files];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(DIST, file), 'utf8');
    // Static imports only: `import … from "./x.js"` and `import "./x.js"`; `import("./x.js")` stays lazy.
    for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(`assets/${m[1]}`);
  }
  return [...seen];
}
