/*
 * Checks which types a file's bytes may carry in the browser and that `BrowserDeviceFiles` acts
 * only on addresses it handed out itself. The object address functions of `URL` are replaced
 * around each case, so that the blobs created and the addresses revoked can be inspected. Window
 * opening and link clicks are mocked where a case reaches them, so nothing really opens or
 * downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceFiles, viewableType } from './device_files';

describe('viewableType', () => {
  // Parameters after the semicolon are dropped and case is folded before matching. HTML and SVG
  // can carry scripts, so they fall back to plain bytes, as does an empty type.
  it.each([
    ['application/pdf', 'application/pdf'],
    ['image/PNG; charset=binary', 'image/png'],
    ['video/mp4', 'video/mp4'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s may be shown as %s', (given, expected) => {
    expect(viewableType(given)).toBe(expected);
  });
});

describe('BrowserDeviceFiles', () => {
  const original = { create: URL.createObjectURL.bind(URL), revoke: URL.revokeObjectURL.bind(URL) };
  const revoked: string[] = [];
  let made: Blob[];
  beforeEach(() => {
    made = [];
    URL.createObjectURL = vi.fn((blob: Blob | MediaSource) => {
      if (!(blob instanceof Blob)) throw new Error('not a blob');
      made.push(blob);
      // Numbering by count keeps addresses distinct: the first write gives `blob:app/1`, the next
      // `blob:app/2`, even for the same name.
      return `blob:app/${made.length}`;
    });
    revoked.length = 0;
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // These two were replaced by plain assignment, not by a spy, so they are put back by hand.
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  });

  it('keeps script-capable files as plain bytes, and replaces a file of the same name', async () => {
    const files = new BrowserDeviceFiles();
    const first = await files.writeTemp('page.html', new Blob(['<script>'], { type: 'text/html' }));
    expect(made[0]!.type).toBe('application/octet-stream');
    const second = await files.writeTemp('page.html', new Blob(['x'], { type: 'text/html' }));
    // Writing the same name again releases the old address, so a `path` kept from the first write
    // no longer works.
    expect(revoked).toEqual([first.path]);
    expect(second.path).not.toBe(first.path);
  });

  it('downloads and opens only the files it wrote', async () => {
    // The returned object needs a writable `opener`, because the code under test sets it to null
    // after opening.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const files = new BrowserDeviceFiles();
    const file = await files.writeTemp('a.pdf', new Blob(['%PDF'], { type: 'application/pdf' }));
    expect(await files.saveToDownloads(file.path, 'a.pdf')).toBe(file.path);
    expect(click).toHaveBeenCalledTimes(1);
    expect(await files.openSaved(file.path)).toBe(true);
    expect(open).toHaveBeenCalledWith(file.path, '_blank');
    expect(await files.saveToDownloads('https://elsewhere.example/x', 'x')).toBeNull();
    expect(await files.openLocal({ name: 'x', path: 'javascript:alert(1)' })).toBe(false);
    // Still one call, from `openSaved` above: the unknown address was turned down before
    // `window.open` was reached.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reports a blocked tab as not opened', async () => {
    // `window.open` returns null when the browser blocks the tab.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const files = new BrowserDeviceFiles();
    const file = await files.writeTemp('a.png', new Blob(['x'], { type: 'image/png' }));
    expect(await files.openLocal(file)).toBe(false);
  });
});
