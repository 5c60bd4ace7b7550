/*
 * Drives the browser file picker through the hidden input it puts in the page, and checks the
 * `accept` text and the scripted fake on their own. The browser cases share one order: start the
 * pick without awaiting it, find the input, fire an event on it, then await the result. Awaiting
 * first would hang, since only a `change` or `cancel` event settles the pick.
 */
import { fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { acceptFor, BrowserFilePicker, FakeFilePicker } from './file_picker';

/**
 * Works right after `pick` is called, because the input is appended synchronously. It returns the
 * first match, so a leftover input from an earlier pick would be found instead.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

describe('acceptFor', () => {
  // Without a kind the text is empty, which lets every file through. In the last row the
  // extensions win over `type`, lower-cased and with exactly one leading dot.
  it.each([
    [{}, ''],
    [{ type: 'image' as const }, 'image/*'],
    [{ type: 'media' as const }, 'image/*,video/*'],
    [{ type: 'image' as const, extensions: ['PDF', '.docx'] }, '.pdf,.docx'],
  ])('%j gives %j', (options, expected) => {
    expect(acceptFor(options)).toBe(expected);
  });
});

describe('BrowserFilePicker', () => {
  it('yields the picked files from a hidden input and removes it', async () => {
    const picking = new BrowserFilePicker().pick({ type: 'image', multiple: true });
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    const a = new File(['a'], 'a.png', { type: 'image/png' });
    const b = new File(['bb'], 'b.jpg', { type: 'image/jpeg' });
    await userEvent.upload(input, [a, b]);
    const files = await picking;
    expect(files.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 1],
      ['b.jpg', 2],
    ]);
    // The input is removed before the promise resolves, so it is already gone here.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('drops files outside the extension list', async () => {
    const picking = new BrowserFilePicker().pick({ extensions: ['pdf'] });
    const input = fileInput();
    // An own property hides the built-in `files` accessor and puts in a file the `accept` filter
    // would normally leave out. `notes.TXT` is dropped by the name check, while `cv.PDF` passes
    // because case is ignored.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'notes.TXT'), new File(['y'], 'cv.PDF')] });
    fireEvent.change(input);
    expect((await picking).map((f) => f.name)).toEqual(['cv.PDF']);
  });

  it('yields nothing when the chooser is cancelled', async () => {
    const picking = new BrowserFilePicker().pick();
    fireEvent(fileInput(), new Event('cancel'));
    expect(await picking).toEqual([]);
  });
});

describe('FakeFilePicker', () => {
  it('answers picks from its queue, then cancels, and records the options', async () => {
    const file = new File(['x'], 'x.txt');
    // Two results are queued but three picks follow; the last finds the queue empty and yields the
    // same empty list as a cancel.
    const picker = new FakeFilePicker().willPick(file).willCancel();
    expect(await picker.pick({ type: 'any' })).toEqual([file]);
    expect(await picker.pick()).toEqual([]);
    expect(await picker.pick()).toEqual([]);
    expect(picker.calls).toEqual([{ type: 'any' }, {}, {}]);
  });
});
