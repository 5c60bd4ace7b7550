import { Button, CircularProgress, Typography, type TextFieldProps } from '@mui/material';
import { platform } from '../../platform';
import { PermissionService } from '../../services/permission_service';
import { showSnackBar } from '../../ui/overlays';
import type { PageScope } from '../../ui/page_scope';

// The pieces every profile form shares, so the profile editors and the identity check look and
// behave alike: the field decoration, the save button, the load error view and the image pick.

/** 5 MiB: the largest profile image; 5,242,881 bytes is refused. */
export const kProfileImageMaxBytes = 5 * 1024 * 1024;

export const kImageUnreadable = 'Could not read that image. Please try another one.';
export const kImageWrongType = 'Please choose a JPG or PNG image.';
export const kImageTooLarge = 'Image is too large. Please choose one under 5 MB.';

/**
 * The decoration of every profile text field: its label, the hint when given, and an outlined
 * border with corners of radius 4. Spread it into a `TextField`.
 */
export function profileInput(
  label: string,
  { hint }: { hint?: string } = {},
): Pick<TextFieldProps, 'label' | 'placeholder' | 'variant' | 'sx'> {
  return {
    label,
    placeholder: hint,
    variant: 'outlined',
    sx: { '& .MuiOutlinedInput-root': { borderRadius: '4px' } },
  };
}

/**
 * A filled button across the full width, 48 high. While `busy` it takes no taps and shows a
 * small spinner in place of the label (it keeps the label as its name). A form's failure
 * (`error`, when not empty) stands above it as an alert.
 */
export function SaveButton({
  busy,
  onPressed,
  label,
  error,
}: {
  busy: boolean;
  onPressed: () => void;
  label: string;
  error?: string | null;
}) {
  const button = (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      onClick={onPressed}
      sx={{ height: 48, fontSize: 15, fontWeight: 600, textTransform: 'none' }}
    >
      {busy ? <CircularProgress size={20} thickness={3} color="inherit" aria-hidden /> : label}
    </Button>
  );
  if (!error) return button;
  return (
    <>
      <Typography role="alert" sx={{ color: (t) => t.scheme.error }}>
        {error}
      </Typography>
      {button}
    </>
  );
}

export interface ProfileImageOptions {
  /** The largest accepted size in bytes; `kProfileImageMaxBytes` unless given. */
  maxBytes?: number;
  /**
   * Tells the user the image is too large (or its size could not be read); by default a snack
   * bar says `kImageTooLarge`. Called only while the screen is still shown.
   */
  onTooLarge?: () => void;
}

/** A picked file's size in bytes, or null when it cannot be read. */
export function readableSize(file: File): number | null {
  try {
    const size = file.size;
    return Number.isSafeInteger(size) && size >= 0 ? size : null;
  } catch {
    return null;
  }
}

/**
 * Lets the user pick one JPG or PNG image for a profile form and yields it, or null. Asks for
 * photo access first (a refusal yields null); a cancelled pick yields null; a file without a
 * name to read, of another type, or larger than `maxBytes` is refused with a snack bar (or
 * `onTooLarge`). A file whose size cannot be read counts as too large, never as empty. Nothing
 * is uploaded here: the caller sends the file with its save.
 */
export async function pickProfileImage(
  scope: Pick<PageScope, 'alive' | 'step'>,
  { maxBytes = kProfileImageMaxBytes, onTooLarge }: ProfileImageOptions = {},
): Promise<File | null> {
  if (!(await scope.step(PermissionService.media(scope)))) return null;
  const [file] = await scope.step(platform.filePicker.pick({ type: 'image' }));
  if (!file) return null;
  const name = typeof file.name === 'string' ? file.name : '';
  if (name.trim() === '') {
    showSnackBar(kImageUnreadable);
    return null;
  }
  if (!/\.(jpe?g|png)$/.test(name.toLowerCase())) {
    showSnackBar(kImageWrongType);
    return null;
  }
  const size = readableSize(file);
  if (size === null || size > maxBytes) {
    if (onTooLarge) onTooLarge();
    else showSnackBar(kImageTooLarge);
    return null;
  }
  return file;
}
