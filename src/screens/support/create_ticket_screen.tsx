import AttachFileIcon from '@mui/icons-material/AttachFile';
import { Box, Button, CircularProgress, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { routes } from '../../routes';
import { SupportException, SupportService, type SupportDesk } from '../../services/support_service';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { declined, useAction } from '../../ui/use_action';
import { AttachmentChips, pickAttachment, type PickedAttachment } from '../../widgets/attachment_picker';

export interface CreateTicketScreenProps {
  basePath: SupportDesk;
}

export const kSubjectLimit = 255;
export const kMessageLimit = 10_000;
export const kCreateFailed = 'Could not create the ticket. Please try again.';

const kPriorities = [
  { label: 'Low', value: 1 },
  { label: 'Medium', value: 2 },
  { label: 'High', value: 3 },
] as const;

/** The form of a new ticket at one desk; once sent, the new ticket's thread takes its place. */
export function CreateTicketScreen({ basePath }: CreateTicketScreenProps) {
  const desk = SupportService.of(basePath);
  const { navigator, alive, step } = usePageScope();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [priority, setPriority] = useState(2);
  const [attachments, setAttachments] = useState<readonly PickedAttachment[]>([]);

  const submit = useAction(
    async () => {
      const trimmedSubject = subject.trim();
      const trimmedMessage = message.trim();
      if (trimmedSubject === '') {
        showSnackBar('Please enter a subject.');
        return declined;
      }
      if (trimmedMessage === '') {
        showSnackBar('Please describe your issue.');
        return declined;
      }
      const files = attachments.map((a) => a.file);
      return desk.createTicket(trimmedSubject, priority, trimmedMessage, files);
    },
    {
      onSuccess: (ticket) => void navigator.replace(routes.ticketDetail, { ticket, basePath }),
      onError: 'snack',
      errorText: (error) => (error instanceof SupportException ? error.message : kCreateFailed),
    },
  );

  const attach = async () => {
    const picked = await step(pickAttachment(attachments.length, alive));
    if (picked) setAttachments((list) => [...list, picked]);
  };

  return (
    <PageScaffold title="Create New Ticket">
      <Box
        component="form"
        noValidate
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
        onSubmit={(event) => {
          event.preventDefault();
          void submit.run();
        }}
      >
        <TextField
          label="Subject"
          value={subject}
          onChange={(event) => setSubject(event.target.value)}
          helperText={`${subject.length}/${kSubjectLimit}`}
          slotProps={{ htmlInput: { maxLength: kSubjectLimit, autoCapitalize: 'sentences' } }}
        />
        <Box>
          <Typography id="ticket-priority" sx={{ fontWeight: 600, mb: 1, color: (t) => t.scheme.onSurfaceVariant }}>
            Priority
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            aria-labelledby="ticket-priority"
            value={priority}
            onChange={(_, value: number | null) => value !== null && setPriority(value)}
          >
            {kPriorities.map((p) => (
              <ToggleButton key={p.value} value={p.value} sx={{ textTransform: 'none' }}>
                {p.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <TextField
          label="Message"
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          multiline
          minRows={6}
          maxRows={12}
          helperText={`${message.length}/${kMessageLimit}`}
          slotProps={{ htmlInput: { maxLength: kMessageLimit, autoCapitalize: 'sentences' } }}
        />
        <AttachmentChips
          files={attachments}
          onRemove={(index) => setAttachments((list) => list.filter((_, i) => i !== index))}
        />
        <Box>
          <Button
            variant="outlined"
            startIcon={<AttachFileIcon />}
            disabled={submit.busy}
            onClick={() => void attach()}
          >
            Add attachment
          </Button>
          <Typography sx={{ mt: 1, fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
            Up to 5 files (png, jpg, jpeg, pdf, doc, docx), 5 MB each.
          </Typography>
        </Box>
        <Button type="submit" variant="contained" size="large" disabled={submit.busy} sx={{ minHeight: 48 }}>
          {submit.busy ? <CircularProgress size={20} aria-label="Sending the ticket" /> : 'Submit ticket'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
