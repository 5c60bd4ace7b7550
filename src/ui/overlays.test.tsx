import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from '@mui/material';
import { useState } from 'react';
import { ThemeProvider } from '@mui/material';
import { appLightTheme } from './theme';
import { describe, expect, it, vi } from 'vitest';
import {
  closeAllOverlays,
  confirmDialog,
  currentOverlays,
  currentSnackBarMessage,
  dismissTopOverlay,
  hasOpenOverlay,
  hideSnackBar,
  OverlayHost,
  SheetTitle,
  showBottomSheet,
  showDialog,
  showSnackBar,
  useOverlayOpened,
  withOverlaysAside,
} from './overlays';

describe('overlays', () => {
  it('a dialog and a sheet return their result', async () => {
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    let dialog!: Promise<number | undefined>;
    act(() => {
      dialog = showDialog<number>((close) => <Button onClick={() => close(7)}>seven</Button>);
    });
    await user.click(await screen.findByRole('button', { name: 'seven' }));
    await expect(dialog).resolves.toBe(7);

    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = showBottomSheet<string>((close) => <Button onClick={() => close('a')}>pick a</Button>);
    });
    await user.click(await screen.findByRole('button', { name: 'pick a' }));
    await expect(sheet).resolves.toBe('a');
  });

  it.each([
    [
      'a sheet by its SheetTitle',
      () => showBottomSheet(() => <SheetTitle>Select your country</SheetTitle>),
      'Select your country',
    ],
    ['a sheet by its first heading', () => showBottomSheet(() => <h3>Filter by category</h3>), 'Filter by category'],
    ['a dialog by its first heading', () => showDialog(() => <h2>Add Credit</h2>), 'Add Credit'],
    [
      'a confirm dialog by its title',
      () => confirmDialog({ title: 'Log out?', message: 'Sure?', confirmLabel: 'Log out' }),
      'Log out?',
    ],
  ])('names %s', async (_, open, name) => {
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    act(() => void open());
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
    act(() => closeAllOverlays());
  });

  it('opens after the frame of the tap that asked for it; content that waits draws once it opens', async () => {
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    const drawn: boolean[] = [];
    function Rows() {
      const opened = useOverlayOpened();
      drawn.push(opened);
      return opened ? <p>rows</p> : null;
    }
    act(
      () =>
        void showBottomSheet(() => (
          <>
            <SheetTitle>Choose skills</SheetTitle>
            <Rows />
          </>
        )),
    );
    // Inside the tap nothing is drawn yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(drawn).toEqual([]);
    expect(hasOpenOverlay()).toBe(true);
    expect(await screen.findByRole('dialog', { name: 'Choose skills' })).toBeInTheDocument();
    expect(await screen.findByText('rows')).toBeInTheDocument();
    expect(drawn[0]).toBe(false);
    expect(drawn.at(-1)).toBe(true);
    act(() => closeAllOverlays());
  });

  it('a sheet closed before it was drawn goes at once', async () => {
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showBottomSheet(() => <p>never seen</p>);
      dismissTopOverlay();
    });
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(currentOverlays()).toEqual([]));
    expect(screen.queryByText('never seen')).toBeNull();
  });

  it('a sheet steps aside for a page with its state kept, out of the back action, and comes back', async () => {
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    function Counter({ close }: { close: (n: number) => void }) {
      const [n, setN] = useState(0);
      return (
        <>
          <Button onClick={() => setN((v) => v + 1)}>count {n}</Button>
          <Button onClick={() => close(n)}>done</Button>
        </>
      );
    }
    let sheet!: Promise<number | undefined>;
    act(() => {
      sheet = showBottomSheet<number>((close) => <Counter close={close} />);
    });
    await user.click(await screen.findByRole('button', { name: 'count 0' }));
    let leavePage!: () => void;
    let aside!: Promise<void>;
    act(() => {
      aside = withOverlaysAside(new Promise<void>((resolve) => (leavePage = resolve)));
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'count 1' })).not.toBeInTheDocument());
    // The page's back button is the page's: the hidden sheet is not closed by it.
    expect(hasOpenOverlay()).toBe(false);
    expect(dismissTopOverlay()).toBe(false);

    await act(async () => {
      leavePage();
      await aside;
    });
    await user.click(await screen.findByRole('button', { name: 'count 1' }));
    await user.click(screen.getByRole('button', { name: 'done' }));
    await expect(sheet).resolves.toBe(2);
  });

  it('confirmDialog is true only for the confirm button', async () => {
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmDialog({ title: 'Withdraw bid?', message: 'Sure?', confirmLabel: 'Withdraw' });
    });
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    // The next one opens a frame later: the first has gone by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => {
      answer = confirmDialog({ title: 'Withdraw bid?', message: 'Sure?', confirmLabel: 'Withdraw' });
    });
    await user.click(await screen.findByRole('button', { name: 'Withdraw' }));
    await expect(answer).resolves.toBe(true);
  });

  it('a snack bar shows its text and action, replaces the current one, and hides', async () => {
    const user = userEvent.setup();
    const undo = vi.fn();
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    act(() => showSnackBar('First'));
    expect(await screen.findByText('First')).toBeInTheDocument();
    act(() => showSnackBar({ message: 'Deleted', action: { label: 'Undo', onClick: undo } }));
    expect(await screen.findByText('Deleted')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('First')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    act(() => showSnackBar('Again'));
    act(() => hideSnackBar());
    await waitFor(() => expect(screen.queryByText('Again')).not.toBeInTheDocument());
  });

  it.each([
    ['a mouse resting on it', (bar: HTMLElement) => fireEvent.mouseEnter(bar)],
    ['the window in the background', () => fireEvent.blur(window)],
    ['nothing', () => undefined],
  ])('a snack bar hides after its time with %s', async (_, meanwhile) => {
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    act(() => showSnackBar({ message: 'Saved', durationMs: 300 }));
    const bar = await screen.findByRole('alert');
    meanwhile(bar);
    expect(currentSnackBarMessage()).toBe('Saved');
    await waitFor(() => expect(currentSnackBarMessage()).toBeNull(), { timeout: 2000 });
  });

  it('a persistent snack bar stays until it is hidden', async () => {
    render(
      <ThemeProvider theme={appLightTheme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
    act(() => showSnackBar({ message: 'Offline', durationMs: 50, persist: true }));
    await screen.findByText('Offline');
    await new Promise((r) => setTimeout(r, 200));
    expect(currentSnackBarMessage()).toBe('Offline');
  });
});
