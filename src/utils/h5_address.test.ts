/*
 * Checks that page addresses hold exactly one "#", whatever the base ends in, and that ids are
 * encoded.
 */
import { describe, expect, it } from 'vitest';
import { h5Address, tenderH5Address } from './h5_address';
import { config } from '../config';

describe('h5Address', () => {
  it.each([
    ['http://127.0.0.1:8081/h5/#', '/tender/1', 'http://127.0.0.1:8081/h5/#/tender/1'],
    ['http://127.0.0.1:8081/h5/', '/tender/1', 'http://127.0.0.1:8081/h5/#/tender/1'],
    ['http://127.0.0.1:8081', 'project/9', 'http://127.0.0.1:8081#/project/9'],
  ])('%s + %s', (base, path, address) => {
    expect(h5Address(path, base)).toBe(address);
  });

  it('tenders: bulletins under "/tender/detail/", the id path-encoded, one "#"', () => {
    // The config object is shared, so the base is restored even when an expectation fails.
    const saved = config.h5Base;
    config.h5Base = 'http://h5.test/h5/#';
    try {
      expect(tenderH5Address('b15-0-1', 3)).toBe('http://h5.test/h5/#/tender/detail/b15-0-1');
      // Unencoded, this id would add a path segment, a query and a second "#".
      expect(tenderH5Address('9/1?x#y', 2)).toBe('http://h5.test/h5/#/tender/9%2F1%3Fx%23y');
    } finally {
      config.h5Base = saved;
    }
  });
});
