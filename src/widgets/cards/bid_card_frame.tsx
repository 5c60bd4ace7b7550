import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cardBorderColor } from './card_colors';
import { cardButtonStyle } from './card_press';
import { MessageIconButton } from '../flows/project_actions';
import { readableOn } from '../../ui/contrast';
import { sheetPerTheme } from '../../ui/theme_sheet';

const kAlertRed = '#EF5350';

export interface CardBoxProps {
  /** Corner radius in px. */
  radius: number;
  minHeight?: number;
  /** A fixed height in px; without it the card grows with its contents. */
  height?: number;
  /** Inner space in px. */
  padding?: number;
  /** A tap on the card; without it the card is not tappable. */
  onTap?: () => void;
  /** What a screen reader calls the card's tap target. */
  tapLabel?: string;
  children: ReactNode;
}

// The card's tap target, under its contents; pressed by CSS (card_press.ts), not a ripple.
const TapTarget = styled('button')(sheetPerTheme((t) => ({ ...cardButtonStyle(t), position: 'absolute', inset: 0 })));

/**
 * The bordered card box of the bids and project lists, contents inset 14 unless told. A tappable card lays one full-size
 * button under its contents (which let taps through), so the buttons inside the card stay
 * buttons of their own rather than buttons inside a button.
 */
export function CardBox({ radius, minHeight, height, padding = 14, onTap, tapLabel, children }: CardBoxProps) {
  return (
    <Box
      sx={(t) => ({
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        minHeight,
        height,
        boxSizing: 'border-box',
        bgcolor: 'background.paper',
        border: `1px solid ${cardBorderColor(t)}`,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
      })}
    >
      {onTap && <TapTarget type="button" aria-label={tapLabel} onClick={onTap} />}
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          p: `${padding}px`,
          minWidth: 0,
          minHeight: 0,
          // Taps on plain contents reach the card's own button; controls take their taps back.
          pointerEvents: onTap ? 'none' : undefined,
          '& button, & a': { pointerEvents: 'auto' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** An upper-case type word above a card's first line. */
export function TypeTag({ text }: { text: string }) {
  return (
    <Typography
      sx={{
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: '0.8px',
        lineHeight: 1.3,
        color: 'text.secondary',
        mb: '4px',
      }}
    >
      {text}
    </Typography>
  );
}

export interface BidInfoProps {
  label: string;
  value: string;
  emphasised?: boolean;
}

/** A label above its value; an emphasised value is in the brand colour (white in the dark theme). */
export function BidInfo({ label, value, emphasised = false }: BidInfoProps) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.3 }}>{label}</Typography>
      <Typography
        noWrap
        sx={(t) => ({
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 1.35,
          color: emphasised ? (t.scheme.brightness === 'dark' ? '#FFFFFF' : t.scheme.primary) : t.scheme.onSurface,
        })}
      >
        {value}
      </Typography>
    </Box>
  );
}

export interface BidCardFrameProps {
  /** The type word at the top ("SERVICE" or "JOB"). */
  type: string;
  /** The small line at the top left. */
  subtitle: string;
  /** Shown at the right of the subtitle (a status chip). */
  status: ReactNode;
  title: string;
  /** One line under the title; its height stays when there is none. */
  notice?: string | null;
  noticeIsAlert?: boolean;
  /** Information cells; only the first is shown. */
  infos: readonly ReactNode[];
  onTap: () => void;
  onMessage: () => void;
  actionLabel: string;
  /** Without it there is no action button. */
  onAction?: () => void;
  /** The action runs: the button shows a ring and takes no taps. */
  busy?: boolean;
}

/** The card of a bid or an offer with one information cell, an action and the message button. */
export function BidCardFrame({
  type,
  subtitle,
  status,
  title,
  notice,
  noticeIsAlert = false,
  infos,
  onTap,
  onMessage,
  actionLabel,
  onAction,
  busy = false,
}: BidCardFrameProps) {
  return (
    <CardBox radius={12} minHeight={178} onTap={onTap} tapLabel={title}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ minWidth: 0 }}>
          <TypeTag text={type} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, color: 'text.secondary' }}>
              {subtitle}
            </Typography>
            {status}
          </Box>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 600, mt: '6px' }}>
            {title}
          </Typography>
          <Typography
            noWrap
            sx={{
              height: 16,
              lineHeight: '16px',
              fontSize: 12,
              mt: '2px',
              // The alert red in a shade readable on the card.
              color: noticeIsAlert ? (t) => readableOn(kAlertRed, t.palette.background.paper) : 'text.secondary',
            }}
          >
            {notice ?? ''}
          </Typography>
        </Box>
        <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{infos[0] ?? null}</Box>
          {onAction && (
            <Button
              variant="contained"
              disableElevation
              onClick={onAction}
              disabled={busy}
              aria-busy={busy}
              aria-label={actionLabel}
              sx={{ width: 120, minWidth: 120, height: 38, p: 0, borderRadius: '10px', flexShrink: 0 }}
            >
              {busy ? <CircularProgress size={16} thickness={2 * (44 / 16)} color="inherit" /> : actionLabel}
            </Button>
          )}
          <MessageIconButton onPressed={onMessage} />
        </Box>
      </Box>
    </CardBox>
  );
}
