import AttachFileIcon from '@mui/icons-material/AttachFile';
import { Box, Button, CircularProgress, LinearProgress, TextField, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useState } from 'react';
import { platform } from '../../platform';
import { ProjectService } from '../../services/project_service';
import { SheetTitle, showBottomSheet, type CloseOverlay } from '../../ui/overlays';
import { useAction } from '../../ui/use_action';
import { usePageScope } from '../../ui/page_scope';
import { textAreaLines } from '../../ui/text_area_lines';

const kCommentsLines = textAreaLines(3, 3);

/** The file types a delivery may have, in the order they are shown. There is no size limit. */
export const kDeliveryExtensions = [
  'zip',
  'rar',
  '7z',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'jpg',
  'jpeg',
  'png',
  'webp',
  'gif',
  'mp4',
  'mov',
  'm4v',
  'avi',
  'mkv',
  'webm',
  '3gp',
  'wmv',
] as const;

const kChooseFile = 'Please choose a file to deliver.';

function UploadForm({ projectId, close }: { projectId: number; close: CloseOverlay<boolean> }) {
  const [comments, setComments] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [progress, setProgress] = useState(0);
  const [missingFile, setMissingFile] = useState(false);

  const upload = useAction(
    (chosen: File) =>
      ProjectService.uploadDelivery(projectId, chosen, comments.trim(), (sent, total) => {
        if (total > 0) setProgress(sent / total);
      }),
    { onSuccess: () => close(true) },
  );
  const busy = upload.busy;
  const { step } = usePageScope();

  const pickFile = async () => {
    const picked = await step(platform.filePicker.pick({ extensions: kDeliveryExtensions }));
    if (picked[0]) setFile(picked[0]);
  };

  const submit = () => {
    if (!file) {
      upload.clearError();
      setMissingFile(true);
      return;
    }
    setMissingFile(false);
    setProgress(0);
    void upload.run(file);
  };

  const error = missingFile ? kChooseFile : upload.error;
  return (
    <Box
      component="form"
      aria-label="Upload delivery"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      sx={{ px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}
    >
      <SheetTitle>Upload delivery</SheetTitle>
      <Typography
        sx={{ mt: '4px', fontSize: 12, color: (t) => (t.scheme.brightness === 'dark' ? grey[400] : grey[700]) }}
      >
        {`Allowed: ${kDeliveryExtensions.join(', ')}`}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<AttachFileIcon />}
        disabled={busy}
        onClick={() => void pickFile()}
        sx={{ mt: 2, justifyContent: 'flex-start', overflow: 'hidden' }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {file ? file.name : 'Choose file'}
        </Box>
      </Button>
      <TextField
        label="Comments (optional)"
        value={comments}
        onChange={(e) => setComments(e.target.value)}
        disabled={busy}
        slotProps={{ input: kCommentsLines }}
        sx={{ mt: '12px' }}
      />
      {busy && (
        <LinearProgress
          aria-label="Upload progress"
          variant={progress > 0 ? 'determinate' : 'indeterminate'}
          value={progress * 100}
          sx={{ mt: 2 }}
        />
      )}
      {error !== '' && (
        <Typography role="alert" sx={{ mt: '12px', color: 'error.main' }}>
          {error}
        </Typography>
      )}
      <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: '20px', height: 48 }}>
        {busy ? <CircularProgress size={18} thickness={4} aria-label="Uploading" color="inherit" /> : 'Submit Delivery'}
      </Button>
    </Box>
  );
}

/**
 * The delivery upload of a job project in a bottom sheet. True when a delivery was uploaded;
 * undefined when the sheet was dismissed.
 */
export function showUploadDeliverySheet(projectId: number): Promise<boolean | undefined> {
  return showBottomSheet<boolean>((close) => <UploadForm projectId={projectId} close={close} />);
}
