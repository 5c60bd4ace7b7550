import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { usePageScope } from '../../ui/page_scope';
import { touchArea } from '../../ui/theme';

/** How long the check mark stays after a copy. */
export const kCopiedMs = 1800;
const kCopiedColor = '#43A047';
const kSwitchMs = 220;
// Ease-out-back: the new icon overshoots a little as it scales in.
const kEaseOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export interface CopyButtonProps {
  /** The text put on the clipboard. */
  text: string;
  iconSize?: number;
  /** Colour of the icon (and label) before copying. */
  color?: string;
  /** With a label the button is a small row of icon and text instead of a bare icon. */
  label?: string;
  /** Runs after a successful copy while the button is still shown (a snack bar of the page). */
  onCopied?: () => void;
  /** The hint and the accessible name of a bare icon button ("Copy account number"); "Copy" by default. */
  tooltip?: string;
  /** The tap area of a bare icon button, 36 by 32 by default. */
  area?: { width: number; height: number };
}

/** Copies a text and shows a green check mark for a moment. */
export function CopyButton({
  text,
  iconSize = 18,
  color = 'var(--tavrin-on-surface-variant)',
  label,
  onCopied,
  tooltip = 'Copy',
  area = { width: 36, height: 32 },
}: CopyButtonProps) {
  const [copied, setCopied] = useState(false);
  const { step } = usePageScope();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const copy = async () => {
    void platform.haptics.selectionClick();
    try {
      await step(platform.clipboard.writeText(text));
    } catch {
      // Nothing was copied: no check mark.
      return;
    }
    onCopied?.();
    setCopied(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, kCopiedMs);
  };

  const shownColor = copied ? kCopiedColor : color;
  const icons = (
    <Box
      aria-hidden
      sx={{ display: 'grid', width: iconSize, height: iconSize, flexShrink: 0, '& > *': { gridArea: '1 / 1' } }}
    >
      {[false, true].map((isCheck) => {
        const Icon = isCheck ? CheckIcon : ContentCopyIcon;
        const visible = isCheck === copied;
        return (
          <Icon
            key={String(isCheck)}
            data-shown={visible}
            sx={{
              fontSize: iconSize,
              color: shownColor,
              opacity: visible ? 1 : 0,
              transform: visible ? 'scale(1)' : 'scale(0.6)',
              transition: `opacity ${kSwitchMs}ms linear, transform ${kSwitchMs}ms ${kEaseOutBack}`,
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            }}
          />
        );
      })}
    </Box>
  );

  if (label === undefined) {
    return (
      <LazyTooltip title={tooltip}>
        <IconButton
          onClick={() => void copy()}
          aria-label={copied ? 'Copied' : tooltip}
          sx={{
            width: area.width,
            height: area.height,
            p: 0,
            borderRadius: '20px',
            // The round splash of radius 20 spreads past the box, centred on it.
            '& .MuiTouchRipple-root': {
              inset: 'auto',
              width: 40,
              height: 40,
              left: (area.width - 40) / 2,
              top: (area.height - 40) / 2,
              borderRadius: '50%',
            },
          }}
        >
          {icons}
        </IconButton>
      </LazyTooltip>
    );
  }

  return (
    <ButtonBase
      onClick={() => void copy()}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '8px',
        py: '6px',
        borderRadius: '8px',
        ...touchArea,
      }}
    >
      {icons}
      <Typography
        component="span"
        sx={{ fontSize: 12.5, fontWeight: 600, color: shownColor, lineHeight: 1.2, whiteSpace: 'nowrap' }}
      >
        {copied ? 'Copied' : label}
      </Typography>
    </ButtonBase>
  );
}
