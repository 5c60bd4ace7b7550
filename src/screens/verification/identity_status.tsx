import AttachFileIcon from '@mui/icons-material/AttachFile';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import NotesIcon from '@mui/icons-material/Notes';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { SubmittedValue, VerificationStatus } from '../../models/verification';

// Where the identity check stands: the status card, the last refusal and what was sent.

const kPending = '#F57C00';
const kVerified = '#43A047';

const kStatusLook: Record<VerificationStatus, { title: string; text: string; icon: ReactNode }> = {
  unverified: {
    title: 'Not verified yet',
    text: 'Upload your ID to Verify your Account',
    icon: <ShieldOutlinedIcon sx={{ fontSize: 30, color: (t) => t.scheme.onSurfaceVariant }} />,
  },
  pending: {
    title: 'Under review',
    text: 'We received your documents and are reviewing them.',
    icon: <HourglassTopIcon sx={{ fontSize: 30, color: kPending }} />,
  },
  verified: {
    title: 'Verified',
    text: 'Your identity has been verified.',
    icon: <VerifiedIcon sx={{ fontSize: 30, color: kVerified }} />,
  },
};

export const outlinedBox = {
  border: 1,
  borderColor: (t: { scheme: { outlineVariant: string } }) => t.scheme.outlineVariant,
  borderRadius: '12px',
} as const;

export function StatusCard({ status }: { status: VerificationStatus }) {
  const look = kStatusLook[status];
  return (
    <Box
      role="status"
      aria-label={look.title}
      sx={{ ...outlinedBox, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {look.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {look.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>{look.text}</Typography>
      </Box>
    </Box>
  );
}

export function RejectionBox({ reason }: { reason: string }) {
  return (
    <Box
      sx={{
        border: 1,
        borderColor: (t) => t.scheme.error,
        borderRadius: '12px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: (t) => t.scheme.error }}>
        Your last submission was not accepted
      </Typography>
      <Typography sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{reason}</Typography>
      <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
        Please correct it and submit again.
      </Typography>
    </Box>
  );
}

export function SubmittedList({ items }: { items: readonly SubmittedValue[] }) {
  return (
    <Box component="ul" aria-label="What you sent" sx={{ ...outlinedBox, m: 0, p: 0, listStyle: 'none' }}>
      {items.map((item, i) => (
        <Box component="li" key={i}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}>
            <Box aria-hidden sx={{ display: 'flex', color: (t) => t.scheme.onSurfaceVariant }}>
              {item.isFile ? <AttachFileIcon /> : <NotesIcon />}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{item.name}</Typography>
              <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
                {item.value}
              </Typography>
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
