import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { platform } from '../../platform';
import { showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { readableSize } from '../../widgets/flows/profile_form';
import { useResume } from './resume_data';

export { kResumeUploaded } from './resume_data';

/** 5 MiB: the largest resume; 5,242,881 bytes is refused. */
export const kResumeMaxBytes = 5 * 1024 * 1024;
export const kResumeExtensions = ['pdf', 'doc', 'docx'] as const;
export const kResumeHint = 'Upload your resume (PDF, DOC or DOCX, up to 5 MB).';
export const kResumeTooLarge = 'Resume is too large. Please choose a file under 5 MB.';
export const kResumeUnreadable = 'Could not read that file. Please try another one.';

/**
 * The freelancer's resume: upload or replace a PDF, DOC or DOCX of up to 5 MB, open it, or
 * remove it (without asking). A failed first load shows the card as empty.
 */
export function ResumeCard() {
  const { step, alive } = usePageScope();
  const { resume, loading, busy, upload, remove } = useResume();

  const say = (message: string) => {
    if (alive()) showSnackBar(message);
  };

  const pick = async () => {
    const [file] = await step(platform.filePicker.pick({ extensions: kResumeExtensions }));
    if (!file) return;
    if (typeof file.name !== 'string' || file.name.trim() === '') {
      say(kResumeUnreadable);
      return;
    }
    const size = readableSize(file);
    if (size === null || size > kResumeMaxBytes) {
      say(kResumeTooLarge);
      return;
    }
    await upload.run(file);
  };

  // Only a web address from the server is opened; the launcher refuses any other kind.
  const view = () => void platform.urlLauncher.openExternal(resume?.url ?? '').catch(() => false);

  let line = kResumeHint;
  if (loading) line = 'Loading...';
  else if (resume) line = resume.name;

  return (
    <Box
      component="section"
      aria-label="Resume"
      sx={{ border: 1, borderColor: (t) => t.scheme.outlineVariant, borderRadius: '12px', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DescriptionOutlinedIcon aria-hidden sx={{ color: (t) => t.scheme.primary }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Resume
        </Typography>
      </Box>
      <Typography noWrap sx={{ mt: 0.5, color: (t) => t.scheme.onSurfaceVariant }}>
        {line}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          disabled={busy || loading}
          aria-busy={busy}
          aria-label={resume ? 'Replace resume' : 'Upload resume'}
          startIcon={busy ? undefined : <FileUploadOutlinedIcon />}
          onClick={() => void pick()}
          sx={{ flex: 1, height: 40 }}
        >
          {busy ? (
            <CircularProgress size={18} thickness={4} color="inherit" aria-hidden />
          ) : resume ? (
            'Replace resume'
          ) : (
            'Upload resume'
          )}
        </Button>
        {resume && (
          <>
            <Tooltip title="View">
              <IconButton aria-label="View" onClick={view}>
                <VisibilityOutlinedIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Remove">
              <span>
                <IconButton aria-label="Remove" disabled={busy} onClick={() => void remove.run()}>
                  <DeleteOutlineIcon />
                </IconButton>
              </span>
            </Tooltip>
          </>
        )}
      </Box>
    </Box>
  );
}
