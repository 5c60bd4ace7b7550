import { Typography, type TypographyProps } from '@mui/material';
import { createContext, useContext, useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../platform';
import { Observable, useObservable } from './observable';
import type * as OverlayViewsModule from './overlay_views';

/** Closes an overlay with a result for whoever opened it. */
export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayEntry {
  key: number;
  kind: 'dialog' | 'sheet';
  build: (close: CloseOverlay<unknown>) => ReactNode;
  dismissible: boolean;
  open: boolean;
  /** Hidden with its state kept while a page opened from it is shown (`withOverlaysAside`). */
  aside: boolean;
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

export interface SnackBarEntry extends SnackBarRequest {
  key: number;
  /** False while the last snack bar slides away (its text stays during the exit). */
  open: boolean;
}

const overlays = new Observable<OverlayEntry[]>([]);
const snackBar = new Observable<SnackBarEntry | null>(null);
/** The snack bar being shown (or going), for the overlay views; change it through the functions below. */
export const snackBarEntry = snackBar;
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
      aside: false,
      resolve: resolve as (r: unknown) => void,
    };
    overlays.value = [...overlays.value, entry];
  });
}

export function closeOverlay(key: number, result: unknown): void {
  const entry = overlays.value.find((e) => e.key === key);
  if (!entry?.open) return;
  overlays.value = overlays.value.map((e) => (e.key === key ? { ...e, open: false } : e));
  entry.resolve(result);
}

export function removeOverlay(key: number): void {
  overlays.value = overlays.value.filter((e) => e.key !== key);
}

function setAside(keys: readonly number[], aside: boolean): void {
  overlays.value = overlays.value.map((e) => (keys.includes(e.key) ? { ...e, aside } : e));
}

/**
 * Shows a page above the open dialogs and sheets (one a sheet opens, say): they step aside,
 * hidden with their state kept, until `page` settles, and then come back as they were.
 */
export async function withOverlaysAside<T>(page: Promise<T>): Promise<T> {
  const keys = overlays.value.filter((e) => e.open && !e.aside).map((e) => e.key);
  setAside(keys, true);
  try {
    return await page;
  } finally {
    setAside(keys, false);
  }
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
  const result = await showDialog<boolean>((close) => <ConfirmBody options={options} close={close} />);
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
  const open = overlays.value.filter((e) => e.open && !e.aside);
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.dismissible) closeOverlay(top.key, undefined);
  return true;
}

/** True while a dialog or sheet is open (the back action would close it). */
export function hasOpenOverlay(): boolean {
  return overlays.value.some((e) => e.open && !e.aside);
}

/** Listens to the overlays opening and closing (for `useSyncExternalStore` with `currentOverlays`). */
export const subscribeOverlays = (listener: () => void): (() => void) => overlays.subscribe(listener);

/** The overlays shown or going (a new list on every change). */
export const currentOverlays = (): readonly OverlayEntry[] => overlays.value;

/** A mark of this moment: overlays opened after it have keys at or above it. */
export function overlayMark(): number {
  return nextKey;
}

/** `hasOpenOverlay`, re-rendering when it changes. */
export function useHasOpenOverlay(): boolean {
  // The answer is the snapshot, so a sheet opening above another draws nobody again.
  return useSyncExternalStore(overlays.subscribe, hasOpenOverlay, hasOpenOverlay);
}

/** Closes every overlay (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const e of overlays.value) closeOverlay(e.key, undefined);
  overlays.value = [];
  snackBar.value = null;
}

/**
 * True once the overlay around it has begun to open on screen (its first frame drawn); true
 * outside an overlay. Content that is slow to draw (a long list) draws from then on, so the tap
 * that opens the overlay does not wait for it and the slide runs from its start.
 */
export const OverlayOpenedContext = createContext(true);

/** See `OverlayOpenedContext`. */
export function useOverlayOpened(): boolean {
  return useContext(OverlayOpenedContext);
}

/** Lets a sheet's title name the sheet. */
export const SheetTitleContext = createContext<{ id: string; shown: (on: boolean) => void } | null>(null);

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

// The dialog, sheet and snack bar components are a chunk of their own, loaded when the first
// overlay opens (and early, once the first screen is up), so the start does not wait for them.
type OverlayViews = typeof OverlayViewsModule;
const views = new Observable<OverlayViews | null>(null);
let viewsLoading: Promise<OverlayViews> | null = null;

/** Loads the overlay views; a failed load is tried again on the next call. */
export function loadOverlayViews(): Promise<OverlayViews> {
  viewsLoading ??= import('./overlay_views').then(
    (m) => (views.value = m),
    (error: unknown) => {
      viewsLoading = null;
      throw error;
    },
  );
  return viewsLoading;
}

/** The confirm dialog's content; drawn only inside a dialog, so once the views are in. */
function ConfirmBody({ options, close }: { options: ConfirmOptions; close: CloseOverlay<boolean> }) {
  const View = views.value?.ConfirmContent;
  return View ? <View options={options} close={close} /> : null;
}

/**
 * Renders every open dialog, sheet and the snack bar; mounted once in the app root. It draws
 * the layer as soon as the views are in, before anything opens, so the layer can get its hosts
 * ready while the app is idle.
 */
export function OverlayHost() {
  const entries = useObservable(overlays);
  const snack = useObservable(snackBar);
  const loaded = useObservable(views);
  const wanted = entries.length > 0 || snack !== null;
  useEffect(() => {
    if (!wanted || loaded) return;
    loadOverlayViews().catch((error: unknown) => platform.log.print(`Overlay views failed to load: ${String(error)}`));
  }, [wanted, loaded]);
  if (!loaded) return null;
  return <loaded.OverlayLayer entries={entries} />;
}
