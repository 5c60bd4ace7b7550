import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { grounds, readableOnEach } from '../../ui/contrast';

const kNoticeRed = '#EF5350';

/** The sentence about a service offer whose seller or service is gone; the account wins. */
export function serviceOfferNotice(accountStatus: string | null | undefined, deleted: boolean): string | null {
  if (accountStatus === 'deleted') return "This freelancer's account no longer exists.";
  if (accountStatus === 'suspended') return "This freelancer's account is suspended.";
  if (deleted) return 'This service was deleted.';
  return null;
}

/** The sentence about a job whose client or job is gone; the account wins. */
export function clientNotice(
  accountStatus: string | null | undefined,
  { jobDeleted = false }: { jobDeleted?: boolean } = {},
): string | null {
  if (accountStatus === 'deleted') return "This client's account no longer exists.";
  if (accountStatus === 'suspended') return "This client's account is suspended.";
  if (jobDeleted) return 'This job was deleted by the client.';
  return null;
}

/** A red info row with a notice text. */
/** The notice's red, readable on the page and on a card. */
export function noticeTextColor(theme: Theme): string {
  return readableOnEach(kNoticeRed, grounds(theme));
}

export function DeletedNotice({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: kNoticeRed }}>
      <InfoOutlinedIcon sx={{ fontSize: 14, color: kNoticeRed, flexShrink: 0 }} />
      {/* The words in a shade of the red that reads on the card. */}
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 12,
          fontWeight: 600,
          color: (t) => noticeTextColor(t),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export interface OfferStatusNoticeProps {
  /** The service was deleted. */
  deleted: boolean;
  /** The seller's account status ("deleted", "suspended", ...). */
  accountStatus?: string | null;
}

/** The notice of a service offer, 10 below what is above it; nothing when all is well. */
export function OfferStatusNotice({ deleted, accountStatus }: OfferStatusNoticeProps) {
  const text = serviceOfferNotice(accountStatus, deleted);
  if (text === null) return null;
  return (
    <Box sx={{ mt: '10px' }}>
      <DeletedNotice text={text} />
    </Box>
  );
}

export interface ClientStatusNoticeProps {
  jobDeleted: boolean;
  /** The client's account status ("deleted", "suspended", ...). */
  accountStatus?: string | null;
}

/** The notice of a job's client, 6 below what is above it; nothing when all is well. */
export function ClientStatusNotice({ jobDeleted, accountStatus }: ClientStatusNoticeProps) {
  const text = clientNotice(accountStatus, { jobDeleted });
  if (text === null) return null;
  return (
    <Box sx={{ mt: '6px' }}>
      <DeletedNotice text={text} />
    </Box>
  );
}
