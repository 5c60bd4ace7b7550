import Tooltip from '@mui/material/Tooltip';

export interface TooltipBubbleProps {
  /** The bubble's id, for a child it describes. */
  id: string;
  title: string;
  anchor: HTMLElement;
  /** Opened by a long press: the larger touch text, as MUI's tooltip draws it. */
  touch: boolean;
}

/** MUI's tooltip bubble, open over `anchor` (see `LazyTooltip`, which opens and closes it). */
export function TooltipBubble({ id, title, anchor, touch }: TooltipBubbleProps) {
  return (
    <Tooltip
      id={id}
      open
      title={title}
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{
        popper: { anchorEl: anchor },
        tooltip: touch
          ? {
              sx: { py: '8px', px: '16px', fontSize: '0.875rem', lineHeight: `${Math.round(1e5 * (16 / 14)) / 1e5}em` },
            }
          : undefined,
      }}
    >
      {/* The bubble's own anchor stands aside: the hint points at `anchor`. */}
      <span hidden />
    </Tooltip>
  );
}
