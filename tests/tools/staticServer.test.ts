/*
 * Checks how a request URL becomes a file path under the served folder, or undefined when it is
 * refused.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveInside } from '../../tools/browser/server';

const dist = resolve('/srv/dist');

describe('the test server’s paths', () => {
  it.each([
    ['/', join(dist, 'index.html')],
    ['/assets/pictures/%E3%83%A1%E3%83%80%E3%83%AB.png', join(dist, 'assets/pictures/メダル.png')],
    ['/build/index.js?v=1', join(dist, 'build/index.js')],
  ])('serves %s from the folder', (url, file) => {
    expect(resolveInside(dist, url)).toBe(file);
  });

  // Dots and slashes may arrive percent-encoded; a cut-short escape (`%E0%A4%A`) or a NUL byte
  // must also give undefined, not throw.
  it.each(['/../secret', '/%2e%2e/secret', '/assets/..%2f..%2fsecret', '/%E0%A4%A', '/a%00b', '/..'])(
    'refuses %s',
    (url) => {
      expect(resolveInside(dist, url)).toBeUndefined();
    },
  );
});
