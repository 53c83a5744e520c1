/*
 * Checks that sdkExport unwraps default exports down to a class, and that a failed search throws
 * an error naming the package.
 */
import { describe, expect, it } from 'vitest';
import { isConstructor, sdkExport } from './sdk_export';

class Sdk {}

describe('sdkExport', () => {
  it.each([
    ['an ES module', { default: Sdk }],
    ['the module object itself', Sdk],
    // vod-js-sdk-v6 as the build imports it: its exports object, compiled with __esModule, under default.
    ['a CommonJS exports object under default', { default: { __esModule: true, default: Sdk } }],
  ])('finds the class in %s', (_name, mod) => {
    expect(sdkExport(mod, isConstructor, 'sdk')).toBe(Sdk);
  });

  it('refuses a module without it, naming the package', () => {
    // The walk goes one default deep, finds no further one there and stops; null stops it at once.
    expect(() => sdkExport({ default: { __esModule: true } }, isConstructor, 'vod-js-sdk-v6')).toThrow('vod-js-sdk-v6');
    expect(() => sdkExport(null, isConstructor, 'x')).toThrow('x');
  });
});
