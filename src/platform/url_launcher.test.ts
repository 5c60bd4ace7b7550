import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, externalUrl } from './url_launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserUrlLauncher', () => {
  it('opens a web address in a new tab without a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlLauncher().openExternal('https://example.org/a b')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a%20b', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd', 'data:text/html,hi', 'not a url'])(
    'refuses %s without opening anything',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(new BrowserUrlLauncher().openExternal(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('mail addresses', () => {
  it('hands a mailto: address to the mail app only where the caller allows it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserUrlLauncher();
    await expect(launcher.openExternal('mailto:help@a.example')).resolves.toBe(false);
    expect(externalUrl('mailto:help@a.example', { mail: true })?.href).toBe('mailto:help@a.example');
    expect(externalUrl('javascript:alert(1)', { mail: true })).toBeNull();
    expect(externalUrl('https://a.example', { mail: true })?.href).toBe('https://a.example/');
    expect(open).not.toHaveBeenCalled();
  });
});
