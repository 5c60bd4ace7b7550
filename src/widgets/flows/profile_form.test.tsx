import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFilePicker } from '../../platform/file_picker';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakePermissions } from '../../platform/permissions';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { whileAlive } from '../../ui/page_scope';
import {
  kImageTooLarge,
  kImageUnreadable,
  kImageWrongType,
  kProfileImageMaxBytes,
  pickProfileImage,
  profileInput,
  readableSize,
  SaveButton,
} from './profile_form';

/** A file that says it has `size` bytes without holding them. */
function sizedFile(name: string, size: number): File {
  const file = new File(['x'], name, { type: 'image/jpeg' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

const scopeOf = (alive: boolean) => ({
  alive: () => alive,
  step: <T,>(promise: Promise<T>) => whileAlive(promise, () => alive),
});
const shown = scopeOf(true);
const gone = scopeOf(false);

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ filePicker: new FakeFilePicker() });
});

describe('SaveButton', () => {
  it('runs its action, and while busy shows a spinner and ignores taps', async () => {
    const onPressed = vi.fn();
    function Host() {
      const [busy, setBusy] = useState(false);
      return (
        <>
          <SaveButton busy={busy} onPressed={onPressed} label="Save" />
          <button onClick={() => setBusy(true)}>go busy</button>
        </>
      );
    }
    renderApp(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'go busy' }));
    const busy = screen.getByRole('button', { name: 'Save' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveTextContent('');
    expect(busy.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    await userEvent.click(busy).catch(() => undefined);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('profileInput', () => {
  it('gives an outlined field its label and hint', () => {
    expect(profileInput('City', { hint: 'e.g. Lagos' })).toMatchObject({
      label: 'City',
      placeholder: 'e.g. Lagos',
      variant: 'outlined',
    });
    expect(profileInput('City').placeholder).toBeUndefined();
  });
});

describe('pickProfileImage', () => {
  it.each([
    ['a JPG of exactly 5 MiB', 'me.jpg', kProfileImageMaxBytes, true],
    ['an upper-case PNG', 'ME.PNG', 10, true],
    ['a JPEG', 'me.jpeg', 10, true],
    ['one byte over 5 MiB', 'me.jpg', kProfileImageMaxBytes + 1, false],
  ])('%s', async (_name, fileName, size, accepted) => {
    const file = sizedFile(fileName, size);
    fakes.filePicker.willPick(file);
    renderApp(<div />);
    expect(await pickProfileImage(shown)).toBe(accepted ? file : null);
    expect(currentSnackBarMessage()).toBe(accepted ? null : kImageTooLarge);
    expect(fakes.filePicker.calls).toEqual([{ type: 'image' }]);
  });

  it.each([
    ['a WebP image', new File(['x'], 'me.webp'), kImageWrongType],
    ['a file without a name', new File(['x'], ''), kImageUnreadable],
  ])('refuses %s with a snack bar', async (_name, file, message) => {
    fakes.filePicker.willPick(file);
    renderApp(<div />);
    expect(await pickProfileImage(shown)).toBeNull();
    expect(currentSnackBarMessage()).toBe(message);
  });

  it('takes a limit of its own and can report a size refusal itself', async () => {
    const onTooLarge = vi.fn();
    fakes.filePicker.willPick(sizedFile('id.jpg', 8_000_000)).willPick(sizedFile('id.jpg', 8_000_001));
    expect(await pickProfileImage(shown, { maxBytes: 8_000_000, onTooLarge })).not.toBeNull();
    expect(await pickProfileImage(shown, { maxBytes: 8_000_000, onTooLarge })).toBeNull();
    expect(onTooLarge).toHaveBeenCalledTimes(1);
  });

  it('refuses a file whose size cannot be read as too large, never as empty', async () => {
    const file = new File(['x'], 'me.jpg');
    Object.defineProperty(file, 'size', {
      get() {
        throw new Error('stat failed');
      },
    });
    expect(readableSize(file)).toBeNull();
    expect(readableSize(sizedFile('a.jpg', Number.NaN))).toBeNull();
    fakes.filePicker.willPick(file);
    renderApp(<div />);
    expect(await pickProfileImage(shown)).toBeNull();
    expect(currentSnackBarMessage()).toBe(kImageTooLarge);
  });

  it('opens no picker when photo access is refused, and yields nothing for a cancelled pick', async () => {
    installFakePlatform({
      filePicker: fakes.filePicker,
      permissions: new FakePermissions({ photos: 'denied', videos: 'denied', storage: 'denied' }),
    });
    expect(await pickProfileImage(shown)).toBeNull();
    expect(fakes.filePicker.calls).toHaveLength(0);
    installFakePlatform({ filePicker: fakes.filePicker });
    expect(await pickProfileImage(shown)).toBeNull();
    expect(fakes.filePicker.calls).toHaveLength(1);
  });

  it('shows nothing once the calling screen has gone', async () => {
    fakes.filePicker.willPick(new File(['x'], 'me.gif'));
    renderApp(<div />);
    let settled = false;
    void pickProfileImage(gone).then(() => (settled = true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(settled).toBe(false);
    expect(currentSnackBarMessage()).toBeNull();
  });
});
