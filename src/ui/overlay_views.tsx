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
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import MuiTouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { visuallyHidden } from '@mui/utils';
import { afterNextFrame } from './frame';
import { OverlayFade, SheetSlide } from './overlay_transitions';
import { useObservable } from './observable';
import { whenIdle } from './page_route';
import { snackBarFloor } from './snack_bar_floor';
import {
  closeOverlay,
  hideSnackBar,
  OverlayOpenedContext,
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

interface HostProps {
  open: boolean;
  onClose: () => void;
  onEnter?: () => void;
  onExited?: () => void;
  /** The id of the sheet's title, when it has one. */
  labelledBy?: string;
  children?: ReactNode;
}

// Transitions that open without reading the layout (see overlay_transitions.tsx).
const kDialogSlots = { transition: OverlayFade };
const kBackdropProps = { slots: { transition: OverlayFade } };
const kSheetSlots = { transition: SheetSlide };

function DialogHost({ open, onClose, onEnter, onExited, children }: HostProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      keepMounted
      slots={kDialogSlots}
      slotProps={{ transition: { onEnter, onExited }, backdrop: kBackdropProps }}
    >
      {children}
    </Dialog>
  );
}

const kSheetPaperSx = {
  borderTopLeftRadius: 28,
  borderTopRightRadius: 28,
  maxHeight: '92dvh',
  bgcolor: (t: Theme) => t.scheme.surfaceContainerLow,
};

function SheetHost({ open, onClose, onEnter, onExited, labelledBy, children }: HostProps) {
  return (
    // Swiping the sheet down closes it, as on Android.
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      ModalProps={{ keepMounted: true }}
      disableSwipeToOpen
      disableDiscovery
      slots={kSheetSlots}
      slotProps={{
        paper: { 'aria-labelledby': labelledBy, sx: kSheetPaperSx },
        transition: { onEnter, onExited },
        backdrop: kBackdropProps,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }} />
      </Box>
      {children}
    </SwipeableDrawer>
  );
}

// An overlay opens in steps, so the tap that opens it only starts the opening (its next frame,
// with the tap's own ripple, is drawn at once) and its slide (or fade) is seen from its start:
// once the tap's frame is drawn the overlay is mounted, closed, with its content; the next frame
// opens it; once that frame is drawn, content that waits for it (`useOverlayOpened`) draws, in
// slices between the frames of the slide.
type Stage = 'waiting' | 'mounted' | 'opening' | 'opened';

/** Runs `run` at the start of the next frame, before it is drawn; the function returned cancels it. */
function atNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

const OverlayView = memo(function OverlayView({ entry }: { entry: OverlayEntry }) {
  const { key, build, dismissible } = entry;
  const titleId = useId();
  const [titled, setTitled] = useState(false);
  const [titleContext] = useState(() => ({ id: titleId, shown: setTitled }));
  const [stage, setStage] = useState<Stage>('waiting');
  useEffect(() => {
    if (stage === 'waiting') return afterNextFrame(() => setStage('mounted'));
    if (stage === 'mounted') return atNextFrame(() => flushSync(() => setStage('opening')));
    if (stage === 'opening') return afterNextFrame(() => startTransition(() => setStage('opened')));
  }, [stage]);
  // A dialog's DialogTitle or a sheet's SheetTitle names it; else its first heading does. The
  // content is put in place by the overlay's portal, so it is looked at when it is attached.
  const contentRef = useCallback(
    (root: HTMLDivElement | null) => {
      if (root) nameByFirstHeading(root, `${titleId}-heading`);
    },
    [titleId],
  );
  const close = useCallback<CloseOverlay<unknown>>((result) => closeOverlay(key, result), [key]);
  // Built once: the overlay's own state lives in its content's components.
  const content = useMemo(() => build(close), [build, close]);
  const onClose = () => {
    if (dismissible) close(undefined);
  };
  // Stepping aside hides the overlay and keeps its content mounted; only a closed one goes, once
  // it is out of sight (at once when it never came in, or is hidden aside).
  const shown = (stage === 'opening' || stage === 'opened') && entry.open && !entry.aside;
  const out = useRef(true);
  const onEnter = () => {
    out.current = false;
  };
  const onExited = () => {
    out.current = true;
    if (!entry.open) removeOverlay(key);
  };
  useEffect(() => {
    if (!entry.open && out.current) removeOverlay(key);
  }, [entry.open, key]);
  const body = (
    <OverlayOpenedContext.Provider value={stage === 'opened'}>
      <Box ref={contentRef} sx={{ display: 'contents' }}>
        {entry.kind === 'sheet' ? (
          <SheetTitleContext.Provider value={titleContext}>{content}</SheetTitleContext.Provider>
        ) : (
          content
        )}
      </Box>
    </OverlayOpenedContext.Provider>
  );
  if (stage === 'waiting') return null;
  const Host = entry.kind === 'dialog' ? DialogHost : SheetHost;
  return (
    <Host
      open={shown}
      onClose={onClose}
      onEnter={onEnter}
      onExited={onExited}
      labelledBy={titled ? titleId : undefined}
    >
      {body}
    </Host>
  );
});

/**
 * A closed sheet and dialog drawn once while the app is idle, then let go: the first overlay
 * opened finds the hosts' styles made and their code run before, instead of making them inside
 * the tap that opens it.
 */
const HostWarmUp = memo(function HostWarmUp() {
  const [stage, setStage] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (stage === 'done') return;
    return whenIdle(() => setStage(stage === 'waiting' ? 'drawn' : 'done'));
  }, [stage]);
  if (stage !== 'drawn') return null;
  const nothing = () => undefined;
  return (
    <>
      <SheetHost open={false} onClose={nothing} />
      <DialogHost open={false} onClose={nothing} />
      <RippleWarmUp />
    </>
  );
});

// Typed as a render function by its declarations; it is a forwardRef component.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

/**
 * One tap ripple started and stopped out of sight: the ripple's styles (and its keyframes) are
 * made the first time any button shows one, and made inside a tap they cost that tap a style
 * pass over the whole page and a layout, before the tap's frame (the one of a sheet opening).
 */
function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true });
    const timer = setTimeout(() => ripple.current?.stop(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box component="span" aria-hidden sx={{ ...visuallyHidden, width: 8, height: 8 }}>
      <TouchRipple ref={ripple} center />
    </Box>
  );
}

// Memoised with no props: an overlay opening or closing redraws the layer, not the snack bar.
const SnackBarView = memo(function SnackBarView() {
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
});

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
      <HostWarmUp />
    </>
  );
}
