import type { Plugin } from 'vite';
import { Colors } from '../src/style/colors.ts';
import { MyStyle, TextTheme } from '../src/style/my_style.ts';

/**
 * The colours and sizes of src/style/ as CSS custom properties: written once in TypeScript, given to the
 * style sheets as `virtual:style-tokens.css` (`:root { --color-primary: #0066FF; ... }`).
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export const styleTokens: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(Colors).map(([name, value]) => [`--color-${kebab(name)}`, value])),
  ...Object.fromEntries(
    Object.entries(TextTheme).flatMap(([name, style]) => [
      [`--text-${kebab(name)}-size`, `${style.fontSize}px`],
      [`--text-${kebab(name)}-weight`, String(style.fontWeight)],
    ]),
  ),
  '--page-title-color': MyStyle.pageTitleStyle.color,
  '--page-title-size': `${MyStyle.pageTitleStyle.fontSize}px`,
  '--page-title-weight': String(MyStyle.pageTitleStyle.fontWeight),
  '--bold-title-color': MyStyle.boldTitleText.color,
  '--bold-title-size': `${MyStyle.boldTitleText.fontSize}px`,
  '--bold-title-weight': String(MyStyle.boldTitleText.fontWeight),
  '--radius-button': `${MyStyle.buttonShape.borderRadius}px`,
});

const ID = 'virtual:style-tokens.css';
const RESOLVED = `\0${ID}`;

export function styleTokensPlugin(): Plugin {
  return {
    name: 'tarnvale-style-tokens',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED
        ? `:root {\n${Object.entries(styleTokens)
            .map(([k, v]) => `  ${k}: ${v};`)
            .join('\n')}\n}\n`
        : undefined,
  };
}

/** The rules of `@layer` blocks without the blocks (the order statements dropped). */
export function unwrapLayers(css: string): string {
  let out = css.replace(/@layer\s+[\w\s,.-]+;/g, '');
  for (let at = out.search(/@layer\b[^{;]*\{/); at >= 0; at = out.search(/@layer\b[^{;]*\{/)) {
    const open = out.indexOf('{', at);
    let depth = 1;
    let i = open + 1;
    for (; i < out.length && depth > 0; i++) depth += out[i] === '{' ? 1 : out[i] === '}' ? -1 : 0;
    out = out.slice(0, at) + out.slice(open + 1, i - 1) + out.slice(i);
  }
  return out;
}

/**
 * Unit tests only: jsdom keeps `var(--x)` as it stands in computed styles and ignores `@layer` blocks, so the
 * tests' style sheets get the tokens' values written in and the layers unwrapped (in jsdom the sheets' order
 * decides instead), and a test reads the colour the user would see.
 */
export function resolveStyleTokensForTests(): Plugin {
  return {
    name: 'tarnvale-style-tokens-in-tests',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id)) return undefined;
      const values = code.replace(
        /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/g,
        (all, name: string, fallback?: string) => styleTokens[name] ?? fallback?.trim() ?? all,
      );
      return unwrapLayers(values);
    },
  };
}
