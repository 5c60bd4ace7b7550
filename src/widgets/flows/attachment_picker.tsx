import { Box, Chip } from '@mui/material';
import { memo } from 'react';
import { platform } from '../../platform';
import { showSnackBar } from '../../ui/overlays';

/** A file the user picked to send: its name as the picker gave it, and the file itself. */
export interface PickedAttachment {
  readonly name: string;
  readonly file: File;
}

export const kMaxAttachments = 5;
export const kMaxAttachmentBytes = 5 * 1024 * 1024;
const kAllowedExtensions = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'];

export const kTooManyFiles = 'You can attach up to 5 files.';
export const kWrongFileType = 'Only png, jpg, jpeg, pdf, doc and docx files are allowed.';
export const kFileTooLarge = 'File is too large. Maximum is 5 MB.';

/** The text after the name's last ".", or the whole name without one, in lower case. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/**
 * Picks one file for a ticket or reply and checks it: at most five attached, one of the allowed
 * types, at most 5 MB (exactly 5 MB passes). A refusal is said in a snack bar while `shown()`
 * holds; a cancelled pick says nothing. Null when nothing is to be attached.
 */
export async function pickAttachment(
  attached: number,
  shown: () => boolean = () => true,
): Promise<PickedAttachment | null> {
  const refuse = (text: string) => {
    if (shown()) showSnackBar(text);
    return null;
  };
  if (attached >= kMaxAttachments) return refuse(kTooManyFiles);
  const [file] = await platform.filePicker.pick({ type: 'any' });
  if (!file) return null;
  if (!kAllowedExtensions.includes(extensionOf(file.name))) return refuse(kWrongFileType);
  if (file.size > kMaxAttachmentBytes) return refuse(kFileTooLarge);
  return { name: file.name, file };
}

/** The picked files as removable chips; nothing when there are none. */
export const AttachmentChips = memo(function AttachmentChips({
  files,
  onRemove,
}: {
  files: readonly PickedAttachment[];
  onRemove: (index: number) => void;
}) {
  if (files.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
      {files.map((picked, i) => (
        <Chip
          // A name may be picked twice: the place tells them apart.
          key={`${i}-${picked.name}`}
          label={picked.name}
          onDelete={() => onRemove(i)}
          sx={{ maxWidth: 240, '& .MuiChip-label': { maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis' } }}
        />
      ))}
    </Box>
  );
});
