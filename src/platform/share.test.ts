/*
 * Checks how BrowserShare turns each outcome of `navigator.share` into true, false or a rejection,
 * and that the fake logs only the shares that went through. The Web Share API is played by a mock
 * defined on the global `navigator`, which a test may replace or delete midway and which is
 * removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare, FakeShare } from './share';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
});

function stubShare(impl: (data: ShareData) => Promise<void>) {
  const share = vi.fn(impl);
  // `configurable: true` lets a test stub the property a second time and lets
  // `Reflect.deleteProperty` take it away; without it the next definition would throw.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  return share;
}

describe('BrowserShare', () => {
  it('hands text and subject to the Web Share API', async () => {
    const share = stubShare(() => Promise.resolve());
    await expect(new BrowserShare().shareText({ text: 'Join https://x/g/abc', subject: 'Join Team' })).resolves.toBe(
      true,
    );
    expect(share).toHaveBeenCalledWith({ title: 'Join Team', text: 'Join https://x/g/abc' });
    await new BrowserShare().shareText({ text: 'plain' });
    expect(share).toHaveBeenLastCalledWith({ text: 'plain' });
  });

  it('a closed sheet is no failure; a refusal or a missing API is', async () => {
    stubShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(new BrowserShare().shareText({ text: 't' })).resolves.toBe(false);
    stubShare(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await expect(new BrowserShare().shareText({ text: 't' })).rejects.toThrow('no gesture');
    Reflect.deleteProperty(navigator, 'share');
    await expect(new BrowserShare().shareText({ text: 't' })).rejects.toThrow();
  });
});

describe('FakeShare', () => {
  it('records and fails where told', async () => {
    const share = new FakeShare();
    await share.shareText({ text: 'a', subject: 's' });
    share.fail = true;
    await expect(share.shareText({ text: 'b' })).rejects.toThrow();
    // The failed share of 'b' leaves no record, because the fake checks `fail` before it pushes.
    expect(share.shared).toEqual([{ text: 'a', subject: 's' }]);
  });
});
