/*
 * Checks that the browser clipboard and its in-memory fake agree on reading: text comes back as it
 * is, nothing to read gives null, and a failure rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, FakeClipboard } from './clipboard';

afterEach(() => {
  // Removes the stub from `navigator` itself; this works only because it was defined as
  // configurable, which also allows stubbing twice in one test.
  Reflect.deleteProperty(navigator, 'clipboard');
});

function stubClipboard(readText?: () => Promise<string>) {
  Object.defineProperty(navigator, 'clipboard', {
    value: readText ? { readText: vi.fn(readText) } : {},
    configurable: true,
  });
}

describe('BrowserClipboard.readText', () => {
  it.each([
    ['https://tavrin.example/g/team-1234', 'https://tavrin.example/g/team-1234'],
    ['', null],
  ])('reads %j as %j', async (text, expected) => {
    stubClipboard(() => Promise.resolve(text));
    await expect(new BrowserClipboard().readText()).resolves.toBe(expected);
  });

  it('rejects when the browser refuses or cannot read', async () => {
    stubClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(new BrowserClipboard().readText()).rejects.toThrow('denied');
    // Leaves a clipboard object without `readText`, so the rejection now comes from the class's
    // own check, not from the browser.
    stubClipboard();
    await expect(new BrowserClipboard().readText()).rejects.toThrow();
  });
});

describe('FakeClipboard', () => {
  it('reads back what was written and fails where told', async () => {
    const clipboard = new FakeClipboard();
    await expect(clipboard.readText()).resolves.toBeNull();
    await clipboard.writeText('code 123456');
    await expect(clipboard.readText()).resolves.toBe('code 123456');
    // The text is still held; the flag alone makes the read reject.
    clipboard.failReads = true;
    await expect(clipboard.readText()).rejects.toThrow();
  });
});
