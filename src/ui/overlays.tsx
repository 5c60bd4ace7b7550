import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  SwipeableDrawer,
  Snackbar,
  Box,
  Typography,
  type TypographyProps,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useId, useLayoutEffect, useState, type ReactNode } from 'react';
import { Observable, useObservable } from './observable';

/** Closes an overlay with a result for whoever opened it. */
export type CloseOverlay<T> = (result?: T) => void;

interface OverlayEntry {
  key: number;
  kind: 'dialog' | 'sheet';
  build: (close: CloseOverlay<unknown>) => ReactNode;
  dismissible: boolean;
  open: boolean;
  resolve: (result: unknown) => void;
}

export interface SnackBarAction {
  label: string;
  onClick: () => void;
}

export interface SnackBarRequest {
  message: string;
  /** How long it stays; 4 s unless given. */
  durationMs?: number;
  /** Stays until the user acts on it, dismisses it or a newer snack bar replaces it. */
  persist?: boolean;
  action?: SnackBarAction;
}

interface SnackBarEntry extends SnackBarRequest {
  key: number;
  /** False while the last snack bar slides away (its text stays during the exit). */
  open: boolean;
}

const overlays = new Observable<OverlayEntry[]>([]);
const snackBar = new Observable<SnackBarEntry | null>(null);
let nextKey = 1;

function openOverlay<T>(
  kind: OverlayEntry['kind'],
  build: (close: CloseOverlay<T>) => ReactNode,
  dismissible: boolean,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = {
      key: nextKey++,
      kind,
      build: build as (close: CloseOverlay<unknown>) => ReactNode,
      dismissible,
      open: true,
      resolve: resolve as (r: unknown) => void,
    };
    overlays.value = [...overlays.value, entry];
  });
}

function closeOverlay(key: number, result: unknown): void {
  const entry = overlays.value.find((e) => e.key === key);
  if (!entry?.open) return;
  overlays.value = overlays.value.map((e) => (e.key === key ? { ...e, open: false } : e));
  entry.resolve(result);
}

function removeOverlay(key: number): void {
  overlays.value = overlays.value.filter((e) => e.key !== key);
}

/** A dialog; `build` gets the function that closes it with a result. */
export function showDialog<T = unknown>(
  build: (close: CloseOverlay<T>) => ReactNode,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return openOverlay('dialog', build, dismissible);
}

/** A modal bottom sheet; its result comes back through the promise. */
export function showBottomSheet<T = unknown>(
  build: (close: CloseOverlay<T>) => ReactNode,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return openOverlay('sheet', build, dismissible);
}

export interface ConfirmOptions {
  title: string;
  message: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
  /** The confirm button is a filled one. */
  filled?: boolean;
}

/** A confirm dialog: true only when the confirm button was tapped. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const result = await showDialog<boolean>((close) => (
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
  ));
  return result === true;
}

/** Shows a snack bar in place of the current one. */
export function showSnackBar(request: SnackBarRequest | string): void {
  const r = typeof request === 'string' ? { message: request } : request;
  snackBar.value = { ...r, key: nextKey++, open: true };
}

export function hideSnackBar(): void {
  const current = snackBar.value;
  if (current?.open) snackBar.value = { ...current, open: false };
}

/** The current snack bar's text, for code that must know what is shown. */
export function currentSnackBarMessage(): string | null {
  return snackBar.value?.open ? snackBar.value.message : null;
}

/** The system back action closes the top overlay first; false when none was open. */
export function dismissTopOverlay(): boolean {
  const open = overlays.value.filter((e) => e.open);
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.dismissible) closeOverlay(top.key, undefined);
  return true;
}

/** True while a dialog or sheet is open (the back action would close it). */
export function hasOpenOverlay(): boolean {
  return overlays.value.some((e) => e.open);
}

/** `hasOpenOverlay`, re-rendering when it changes. */
export function useHasOpenOverlay(): boolean {
  return useObservable(overlays).some((e) => e.open);
}

/** Closes every overlay (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const e of overlays.value) closeOverlay(e.key, undefined);
  overlays.value = [];
  snackBar.value = null;
}

/** Lets a sheet's title name the sheet. */
const SheetTitleContext = createContext<{ id: string; shown: (on: boolean) => void } | null>(null);

/**
 * A bottom sheet's title (a level-2 heading); the sheet takes it as its accessible name, the
 * way a dialog takes its `DialogTitle`.
 */
export function SheetTitle(props: Omit<TypographyProps<'h2'>, 'id' | 'component'>) {
  const sheet = useContext(SheetTitleContext);
  useLayoutEffect(() => {
    sheet?.shown(true);
    return () => sheet?.shown(false);
  }, [sheet]);
  return <Typography variant="h6" {...props} component="h2" id={sheet?.id} />;
}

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
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open={entry.open}
        onClose={onClose}
        fullWidth
        maxWidth="xs"
        slotProps={{ transition: { onExited: () => removeOverlay(entry.key) } }}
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
      open={entry.open}
      onClose={onClose}
      onOpen={() => undefined}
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
        transition: { onExited: () => removeOverlay(entry.key) },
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
  const entry = useObservable(snackBar);
  return (
    <Snackbar
      key={entry?.key}
      open={entry?.open ?? false}
      autoHideDuration={entry?.persist ? null : (entry?.durationMs ?? 4000)}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') hideSnackBar();
      }}
      message={entry?.message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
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

/** Renders every open dialog, sheet and the snack bar; mounted once in the app root. */
export function OverlayHost() {
  const entries = useObservable(overlays);
  return (
    <>
      {entries.map((e) => (
        <OverlayView key={e.key} entry={e} />
      ))}
      <SnackBarView />
    </>
  );
}
