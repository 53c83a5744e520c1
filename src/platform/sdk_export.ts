/**
 * The export a vendor SDK's module was loaded for. A CommonJS package comes out of the bundler
 * wrapped: `default` may hold the export itself, or its `exports` object with the export under a
 * second `default` (a package compiled with `__esModule`). Walks those wrappers until `accepts` holds.
 */
export function sdkExport<T>(mod: unknown, accepts: (value: unknown) => value is T, name: string): T {
  let value = mod;
  for (let depth = 0; depth < 3; depth++) {
    if (accepts(value)) return value;
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null || !('default' in value)) break;
    value = value.default;
  }
  throw new Error(`${name}: the module does not export what the adapter needs`);
}

export function isConstructor(value: unknown): value is new (...args: never[]) => unknown {
  return typeof value === 'function' && typeof value.prototype === 'object';
}
