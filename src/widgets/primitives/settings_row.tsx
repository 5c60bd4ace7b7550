import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';

export interface SettingsRowProps {
  icon: ReactNode;
  label: string;
  onClick?: () => void;
  /** Red icon and label, no chevron (sign-out). */
  danger?: boolean;
  /** Shown at the end in place of the chevron. */
  trailing?: ReactNode;
}

/** The outlined 42 px box of a settings row's icon (red for a danger row). */
export function SettingsIconBox({ danger = false, children }: { danger?: boolean; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 42,
        height: 42,
        borderRadius: '12px',
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color: danger ? 'error.main' : 'var(--tavrin-on-surface-variant)',
        '& svg': { fontSize: 22 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A row of the settings and about pages: an outlined 42 px icon box, the label, a chevron.
 * Without `onClick` the row is plain text, not a button.
 */
export function SettingsRow({ icon, label, onClick, danger = false, trailing }: SettingsRowProps) {
  const color = danger ? 'error.main' : 'text.primary';
  const content = (
    <>
      <SettingsIconBox danger={danger}>{icon}</SettingsIconBox>
      <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 600, color }}>{label}</Typography>
      {trailing ??
        (danger || !onClick ? null : (
          <ChevronRightIcon aria-hidden sx={{ color: 'var(--tavrin-on-surface-variant)' }} />
        ))}
    </>
  );
  const sx = { width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: '2px', minHeight: 56 };
  if (!onClick) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase onClick={onClick} sx={[sx, { textAlign: 'left' }]}>
      {content}
    </ButtonBase>
  );
}

/** Rows separated by dividers indented 16 on both sides, starting 8 below the app bar. */
export function SettingsList({ children }: { children: readonly ReactNode[] }) {
  return (
    <Box sx={{ pt: 1 }}>
      {children.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider sx={{ mx: 2 }} />}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}
