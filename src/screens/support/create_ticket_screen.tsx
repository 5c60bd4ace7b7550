import AttachFileIcon from '@mui/icons-material/AttachFile';
import { Box, Button, CircularProgress, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { routes } from '../../routes';
import { SupportException, SupportService, type SupportDesk } from '../../services/support_service';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { declined } from '../../ui/use_action';
import { useForm } from '../../ui/use_form';
import { textAreaLines } from '../../ui/text_area_lines';
import { AttachmentChips, pickAttachment, type PickedAttachment } from '../../widgets/flows/attachment_picker';

const kMessageLines = textAreaLines(6, 12);

export interface CreateTicketScreenProps {
  basePath: SupportDesk;
}

export const kSubjectLimit = 255;
export const kMessageLimit = 10_000;
export const kCreateFailed = 'Could not create the ticket. Please try again.';

interface TicketValues {
  subject: string;
  message: string;
  priority: number;
  attachments: readonly PickedAttachment[];
}

const kPriorities = [
  { label: 'Low', value: 1 },
  { label: 'Medium', value: 2 },
  { label: 'High', value: 3 },
] as const;

/** The form of a new ticket at one desk; once sent, the new ticket's thread takes its place. */
export function CreateTicketScreen({ basePath }: CreateTicketScreenProps) {
  const desk = SupportService.of(basePath);
  const { navigator, alive, step } = usePageScope();
  const initial: TicketValues = { subject: '', message: '', priority: 2, attachments: [] };
  // The two checks are told in a snack bar, as the send's failure is.
  const form = useForm({
    initial,
    submit: (v) => {
      const trimmedSubject = v.subject.trim();
      const trimmedMessage = v.message.trim();
      if (trimmedSubject === '') {
        showSnackBar('Please enter a subject.');
        return Promise.resolve(declined);
      }
      if (trimmedMessage === '') {
        showSnackBar('Please describe your issue.');
        return Promise.resolve(declined);
      }
      const files = v.attachments.map((a) => a.file);
      return desk.createTicket(trimmedSubject, v.priority, trimmedMessage, files);
    },
    onSuccess: (ticket) => void navigator.replace(routes.ticketDetail, { ticket, basePath }),
    onError: 'snack',
    errorText: (error) => (error instanceof SupportException ? error.message : kCreateFailed),
  });
  const { subject, message, priority, attachments } = form.values;

  const attach = async () => {
    const picked = await step(pickAttachment(attachments.length, alive));
    if (picked) form.set('attachments', [...attachments, picked]);
  };

  return (
    <PageScaffold title="Create New Ticket">
      <Box
        component="form"
        noValidate
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
        onSubmit={(event) => {
          event.preventDefault();
          void form.submit();
        }}
      >
        <TextField
          label="Subject"
          value={subject}
          onChange={(event) => form.set('subject', event.target.value)}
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
            onChange={(_, value: number | null) => value !== null && form.set('priority', value)}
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
          onChange={(event) => form.set('message', event.target.value)}
          helperText={`${message.length}/${kMessageLimit}`}
          slotProps={{ input: kMessageLines, htmlInput: { maxLength: kMessageLimit, autoCapitalize: 'sentences' } }}
        />
        <AttachmentChips
          files={attachments}
          onRemove={(index) =>
            form.set(
              'attachments',
              attachments.filter((_, i) => i !== index),
            )
          }
        />
        <Box>
          <Button variant="outlined" startIcon={<AttachFileIcon />} disabled={form.busy} onClick={() => void attach()}>
            Add attachment
          </Button>
          <Typography sx={{ mt: 1, fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
            Up to 5 files (png, jpg, jpeg, pdf, doc, docx), 5 MB each.
          </Typography>
        </Box>
        <Button type="submit" variant="contained" size="large" disabled={form.busy} sx={{ minHeight: 48 }}>
          {form.busy ? <CircularProgress size={20} aria-label="Sending the ticket" /> : 'Submit ticket'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
