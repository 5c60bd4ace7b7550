import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Snackbar,
  SwipeableDrawer,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useCallback, useEffect, useId, useState } from 'react';
import { useObservable } from './observable';
import { snackBarFloor } from './snack_bar_floor';
import {
  closeOverlay,
  hideSnackBar,
  removeOverlay,
  SheetTitleContext,
  snackBarEntry,
  type CloseOverlay,
  type ConfirmOptions,
  type OverlayEntry,
} from './overlays';

// The components behind `showDialog`, `showBottomSheet` and `showSnackBar`, loaded by the
// overlay host on first use.

/**
 * Names the overlay around `root` by its first heading when nothing names it yet (no
 * DialogTitle or SheetTitle): a dialog needs a name to be announced as more than "dialog".
 */
function nameByFirstHeading(root: HTMLElement, fallbackId: string): void {
  const overlay = root.closest('[role="dialog"]');
  if (!overlay) return;
  const current = overlay.getAttribute('aria-labelledby');
  if (current && document.getElementById(current)?.textContent?.trim()) return;
  // Content that is a named dialog itself needs no second name around it.
  if (root.querySelector('[role="dialog"], [role="alertdialog"]')) return;
  const heading = root.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = fallbackId;
  overlay.setAttribute('aria-labelledby', heading.id);
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const titleId = useId();
  const [titled, setTitled] = useState(false);
  const [titleContext] = useState(() => ({ id: titleId, shown: setTitled }));
  // A dialog's DialogTitle or a sheet's SheetTitle names it; else its first heading does. The
  // content is put in place by the overlay's portal, so it is looked at when it is attached.
  const content = useCallback(
    (root: HTMLDivElement | null) => {
      if (root) nameByFirstHeading(root, `${titleId}-heading`);
    },
    [titleId],
  );
  const close: CloseOverlay<unknown> = (result) => closeOverlay(entry.key, result);
  const onClose = () => {
    if (entry.dismissible) close(undefined);
  };
  // Stepping aside hides the overlay and keeps its content mounted; only a closed one goes.
  const shown = entry.open && !entry.aside;
  const onExited = () => {
    if (!entry.open) removeOverlay(entry.key);
  };
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open={shown}
        onClose={onClose}
        fullWidth
        maxWidth="xs"
        keepMounted
        slotProps={{ transition: { onExited } }}
      >
        <Box ref={content} sx={{ display: 'contents' }}>
          {entry.build(close)}
        </Box>
      </Dialog>
    );
  }
  return (
    // Swiping the sheet down closes it, as on Android.
    <SwipeableDrawer
      anchor="bottom"
      open={shown}
      onClose={onClose}
      onOpen={() => undefined}
      ModalProps={{ keepMounted: true }}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          'aria-labelledby': titled ? titleId : undefined,
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            maxHeight: '92dvh',
            bgcolor: (t: Theme) => t.scheme.surfaceContainerLow,
          },
        },
        transition: { onExited },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }} />
      </Box>
      <Box ref={content} sx={{ display: 'contents' }}>
        <SheetTitleContext.Provider value={titleContext}>{entry.build(close)}</SheetTitleContext.Provider>
      </Box>
    </SwipeableDrawer>
  );
}

function SnackBarView() {
  const entry = useObservable(snackBarEntry);
  const floor = useObservable(snackBarFloor);
  // The time runs out whatever the pointer does: MUI's own timer pauses while a mouse rests on
  // the bar (or the window is in the background), which can keep a snack bar on screen for good.
  const key = entry?.key;
  const open = entry?.open ?? false;
  const hideAfter = entry?.persist ? null : (entry?.durationMs ?? 4000);
  useEffect(() => {
    if (!open || hideAfter === null) return;
    const timer = setTimeout(() => {
      if (snackBarEntry.value?.key === key) hideSnackBar();
    }, hideAfter);
    return () => clearTimeout(timer);
  }, [key, open, hideAfter]);
  return (
    <Snackbar
      key={key}
      open={open}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') hideSnackBar();
      }}
      message={entry?.message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the shown page's bottom bar or bottom action, else clear of the gesture area.
      sx={{ bottom: { xs: floor > 0 ? `${floor + 8}px` : 'calc(16px + env(safe-area-inset-bottom))' } }}
      action={
        entry?.action ? (
          <Button
            size="small"
            color="inherit"
            onClick={() => {
              hideSnackBar();
              entry.action?.onClick();
            }}
          >
            {entry.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}

/** A confirm dialog's title, text and the two buttons. */
export function ConfirmContent({ options, close }: { options: ConfirmOptions; close: CloseOverlay<boolean> }) {
  return (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancelLabel ?? 'Cancel'}</Button>
        <Button
          color={options.destructive ? 'error' : 'primary'}
          variant={options.filled ? 'contained' : 'text'}
          onClick={() => close(true)}
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Every open dialog and sheet, then the snack bar. */
export function OverlayLayer({ entries }: { entries: readonly OverlayEntry[] }) {
  return (
    <>
      {entries.map((e) => (
        <OverlayView key={e.key} entry={e} />
      ))}
      <SnackBarView />
    </>
  );
}
