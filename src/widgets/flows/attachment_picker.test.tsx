import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { currentSnackBarMessage } from '../../ui/overlays';
import {
  AttachmentChips,
  kFileTooLarge,
  kMaxAttachmentBytes,
  kTooManyFiles,
  kWrongFileType,
  pickAttachment,
} from './attachment_picker';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ filePicker: new FakeFilePicker() });
});

const sized = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name);

describe('pickAttachment', () => {
  it.each([
    ['Report.PDF', 'Report.PDF', 10, null],
    ['"pdf" without a dot', 'pdf', 10, null],
    ['photo.heic', 'photo.heic', 10, kWrongFileType],
    ['archive.pdf.exe', 'archive.pdf.exe', 10, kWrongFileType],
    ['exactly 5 MB', 'scan.png', kMaxAttachmentBytes, null],
    ['one byte more than 5 MB', 'scan.png', kMaxAttachmentBytes + 1, kFileTooLarge],
  ])('%s', async (_, name, bytes, refusal) => {
    const file = sized(name, bytes);
    fakes.filePicker.willPick(file);
    const picked = await act(() => pickAttachment(0));
    if (refusal === null) expect(picked?.file === file && picked.name === name).toBe(true);
    else expect(picked).toBeNull();
    expect(currentSnackBarMessage()).toBe(refusal);
  });

  it('with five attached it says so and opens no picker; a cancelled pick says nothing', async () => {
    expect(await act(() => pickAttachment(5))).toBeNull();
    expect(currentSnackBarMessage()).toBe(kTooManyFiles);
    expect(fakes.filePicker.calls).toHaveLength(0);
    fakes.filePicker.willCancel();
    expect(await pickAttachment(4)).toBeNull();
    expect(fakes.filePicker.calls).toHaveLength(1);
  });

  it('says nothing once its screen has gone', async () => {
    fakes.filePicker.willPick(sized('photo.heic', 1));
    expect(await pickAttachment(0, () => false)).toBeNull();
    expect(currentSnackBarMessage()).toBeNull();
  });
});

describe('AttachmentChips', () => {
  it('shows one removable chip per file, and nothing without files', () => {
    const onRemove = vi.fn();
    const files = ['a.pdf', 'a.pdf', 'b.png'].map((name) => ({ name, file: sized(name, 1) }));
    const { container, rerender } = render(<AttachmentChips files={files} onRemove={onRemove} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['a.pdf', 'a.pdf', 'b.png']);
    fireEvent.click(container.querySelectorAll('.MuiChip-deleteIcon')[1]!);
    expect(onRemove).toHaveBeenCalledWith(1);
    rerender(<AttachmentChips files={[]} onRemove={onRemove} />);
    expect(container).toBeEmptyDOMElement();
  });
});
