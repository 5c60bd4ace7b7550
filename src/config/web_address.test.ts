// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import viteConfig from '../../vite.config';
import { checkServiceHost, isLoopbackHost, isSiteNavigation } from './web_address';

describe('checkServiceHost', () => {
  it.each([
    ['https', 'https://tavrin.example/', true, 'https://tavrin.example'],
    ['https with a port', 'https://api.tavrin.example:8443', true, 'https://api.tavrin.example:8443'],
    ['http on this machine, test build', 'http://127.0.0.1:4273', false, 'http://127.0.0.1:4273'],
    ['http on localhost, test build', 'http://localhost:5174', false, 'http://localhost:5174'],
  ])('accepts %s', (_, value, release, origin) => {
    expect(checkServiceHost(value, { release })).toBe(origin);
  });

  it.each([
    ['http in a release build', 'http://tavrin.example', true, /https address in a release build/],
    ['http on this machine in a release build', 'http://127.0.0.1:4273', true, /https address in a release build/],
    ['http on another host, test build', 'http://tavrin.example', false, /http on a loopback host/],
    ['another scheme', 'ftp://tavrin.example', false, /http on a loopback host/],
    ['no address', 'tavrin.example', false, /not an address/],
  ])('refuses %s', (_, value, release, message) => {
    expect(() => checkServiceHost(value, { release })).toThrow(message);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['localhost', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.1.example.org', false],
    ['tavrin.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('the build', () => {
  const saved = process.env.VITE_SERVICE_HOST;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_SERVICE_HOST;
    else process.env.VITE_SERVICE_HOST = saved;
  });
  const configFor = (mode: string) => viteConfig({ command: 'build', mode, isPreview: false, isSsrBuild: false });

  it('refuses a release with a cleartext service host', () => {
    process.env.VITE_SERVICE_HOST = 'http://tavrin.example';
    expect(() => configFor('production')).toThrow(/https address in a release build/);
    process.env.VITE_SERVICE_HOST = 'http://127.0.0.1:4273';
    expect(() => configFor('production')).toThrow(/https address in a release build/);
  });

  it('lets the test builds use http on this machine only', () => {
    process.env.VITE_SERVICE_HOST = 'http://127.0.0.1:4273';
    expect(() => configFor('e2e')).not.toThrow();
    process.env.VITE_SERVICE_HOST = 'http://tavrin.example';
    expect(() => configFor('e2e')).toThrow(/loopback/);
  });
});

describe('isSiteNavigation', () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['https://tavrin.example/learn/react', 'tavrin.example', true, true],
    ['https://tavrin.example:8443/learn', 'tavrin.example', true, true],
    ['https://tavrin.example.evil.example/', 'tavrin.example', false, false],
    ['https://evil.example/learn', 'tavrin.example', false, false],
    ['javascript:alert(1)', 'tavrin.example', false, false],
    ['not an address', 'tavrin.example', false, false],
    ['http://127.0.0.1:5174/learn', '127.0.0.1', false, true],
    ['https://tavrin.example/', null, false, false],
  ])('%s on %s (release build: %s) is %s', (url, host, release, allowed) => {
    expect(isSiteNavigation(url, host, { release })).toBe(allowed);
  });
});
