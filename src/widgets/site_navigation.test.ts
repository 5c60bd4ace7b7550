import { describe, expect, it } from 'vitest';
import { isSiteNavigation } from './site_navigation';

describe('isSiteNavigation', () => {
  it.each<[string, string, boolean, boolean]>([
    ['https://tavrin.example/learn/react', 'tavrin.example', false, true],
    ['https://tavrin.example:8443/learn', 'tavrin.example', false, true],
    ['http://tavrin.example/learn', 'tavrin.example', true, false],
    ['https://evil.example/learn', 'tavrin.example', false, false],
    ['https://tavrin.example.evil.example/', 'tavrin.example', false, false],
    ['javascript:alert(1)', 'tavrin.example', true, false],
    ['not an address', 'tavrin.example', true, false],
    ['http://127.0.0.1:5174/learn', '127.0.0.1', true, true],
    ['http://127.0.0.1:5174/learn', '127.0.0.1', false, false],
  ])('%s on %s (cleartext on this machine: %s) is %s', (url, host, cleartextLoopback, allowed) => {
    expect(isSiteNavigation(url, host, { cleartextLoopback })).toBe(allowed);
  });

  it('follows nothing without a site host', () => {
    expect(isSiteNavigation('https://tavrin.example/', null)).toBe(false);
  });
});
