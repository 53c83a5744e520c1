/*
 * Pins down which addresses receive the session and which are loaded at all. Session and origin
 * are passed in, so neither the providers nor the configuration take part.
 */
import { describe, expect, it } from 'vitest';
import { h5EffectiveAddress, isH5Address } from './h5_address';

const origin = 'http://127.0.0.1:8081';
/**
 * The quote and ampersand in the token show that it is appended exactly as it stands, without
 * encoding.
 */
const session = { token: 'tok"&1', userId: 42, companyId: '7' };
const visitor = { token: 'v', userId: 5000001, companyId: 'null' };

describe('the effective address', () => {
  // Columns are name, address, withCompany, session and expected result. The last three rows yield
  // null for different reasons: two parse but have a scheme other than http(s), while the one
  // without a scheme makes the URL constructor throw.
  it.each([
    [
      'no "?": one is added before the session',
      `${origin}/h5/#/tender/1`,
      true,
      session,
      `${origin}/h5/#/tender/1?&app=1&token=tok"&1&userId=42&companyId=7`,
    ],
    [
      'a "?" already: the session follows it',
      `${origin}/h5/#/tender/1?a=b`,
      true,
      session,
      `${origin}/h5/#/tender/1?a=b&app=1&token=tok"&1&userId=42&companyId=7`,
    ],
    [
      'no profile held: companyId is the text null',
      `${origin}/h5/#/x`,
      true,
      visitor,
      `${origin}/h5/#/x?&app=1&token=v&userId=5000001&companyId=null`,
    ],
    [
      'the embedded view adds no companyId',
      `${origin}/h5/#/project/3`,
      false,
      session,
      `${origin}/h5/#/project/3?&app=1&token=tok"&1&userId=42`,
    ],
    ['another origin gets nothing', 'http://localhost:8081/h5/#/x', true, session, 'http://localhost:8081/h5/#/x'],
    ['another site gets nothing', 'https://example.com/a', true, session, 'https://example.com/a'],
    ['a script address is not loaded', 'javascript:alert(1)', true, session, null],
    ['a data address is not loaded', 'data:text/html,<script>1</script>', true, session, null],
    ['no scheme is not loaded', '127.0.0.1:8081/h5/', true, session, null],
  ])('%s', (_name, url, withCompany, s, expected) => {
    expect(h5EffectiveAddress(url, { withCompany, session: s, origin })).toBe(expected);
  });

  it('knows the H5 origin exactly: scheme, host and port', () => {
    expect(isH5Address(`${origin}/h5/`, origin)).toBe(true);
    // Each differs from the origin in one part. The third host merely begins with the same text,
    // which a prefix comparison would accept.
    for (const other of [
      'https://127.0.0.1:8081/h5/',
      'http://127.0.0.1:8082/h5/',
      'http://127.0.0.1.evil.com:8081/',
      'http://localhost:8081/',
    ]) {
      expect(isH5Address(other, origin)).toBe(false);
    }
    // An empty origin matches nothing, so the session is then added to no address.
    expect(isH5Address(`${origin}/h5/`, '')).toBe(false);
  });
});
