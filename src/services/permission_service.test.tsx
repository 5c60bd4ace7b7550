import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake_platform';
import { FakePermissions, type PermissionResults } from '../platform/permissions';
import { OverlayHost } from '../ui/overlays';
import { appLightTheme } from '../ui/theme';
import { PermissionService } from './permission_service';

const shown = { alive: () => true };
const gone = { alive: () => false };

function setUp(statuses: PermissionResults, answers: PermissionResults = {}) {
  const permissions = new FakePermissions(statuses);
  for (const [p, s] of Object.entries(answers)) permissions.answers.set(p as keyof PermissionResults, s);
  installFakePlatform({ permissions });
  render(
    <ThemeProvider theme={appLightTheme()}>
      <OverlayHost />
    </ThemeProvider>,
  );
  return permissions;
}

/** Starts an operation inside act so the dialog it may open gets rendered. */
function start(run: () => Promise<boolean>): Promise<boolean> {
  let result!: Promise<boolean>;
  act(() => {
    result = run();
  });
  return result;
}

describe('PermissionService.speechInput', () => {
  it('is true without asking when the microphone is already granted', async () => {
    const permissions = setUp({ microphone: 'granted' });
    await expect(PermissionService.speechInput(shown)).resolves.toBe(true);
    expect(permissions.requests).toEqual([]);
  });

  it('asks after a plain denial; a second plain refusal is false with no dialog', async () => {
    const permissions = setUp({ microphone: 'denied' }, { microphone: 'denied' });
    await expect(start(() => PermissionService.speechInput(shown))).resolves.toBe(false);
    expect(permissions.requests).toEqual([['microphone']]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each(['permanentlyDenied', 'restricted'] as const)(
    'a %s answer offers the settings, which "Open settings" opens',
    async (answer) => {
      const user = userEvent.setup();
      const permissions = setUp({ microphone: 'denied' }, { microphone: answer });
      const result = start(() => PermissionService.speechInput(shown));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Microphone access is off');
      expect(dialog).toHaveTextContent('Turn on microphone access for Tavrin in Settings to use this.');
      await user.click(screen.getByRole('button', { name: 'Open settings' }));
      await expect(result).resolves.toBe(false);
      expect(permissions.settingsOpened).toBe(1);
    },
  );

  it('"Not now" closes the dialog without opening the settings', async () => {
    const user = userEvent.setup();
    const permissions = setUp({ microphone: 'permanentlyDenied' });
    const result = start(() => PermissionService.speechInput(shown));
    await user.click(await screen.findByRole('button', { name: 'Not now' }));
    await expect(result).resolves.toBe(false);
    expect(permissions.settingsOpened).toBe(0);
  });

  it('shows no dialog when the calling screen has gone away', async () => {
    setUp({ microphone: 'permanentlyDenied' });
    await expect(start(() => PermissionService.speechInput(gone))).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is true when the request grants it', async () => {
    setUp({ microphone: 'denied' }, { microphone: 'granted' });
    await expect(PermissionService.speechInput(shown)).resolves.toBe(true);
  });
});

describe('PermissionService.media', () => {
  it.each<[string, PermissionResults, PermissionResults, boolean]>([
    ['limited photos count as granted', { photos: 'limited' }, {}, false],
    [
      'photos refused for good but storage granted',
      { photos: 'permanentlyDenied', videos: 'denied', storage: 'granted' },
      {},
      false,
    ],
    ['videos granted', { photos: 'denied', videos: 'granted', storage: 'denied' }, {}, false],
    [
      'a request that grants videos only',
      { photos: 'denied', videos: 'denied', storage: 'denied' },
      { videos: 'granted' },
      true,
    ],
  ])('%s: true', async (_, statuses, answers, asks) => {
    const permissions = setUp(statuses, answers);
    await expect(start(() => PermissionService.media(shown))).resolves.toBe(true);
    expect(permissions.requests.length > 0).toBe(asks);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks for photos and videos together and looks at storage once more afterwards', async () => {
    const permissions = setUp({ photos: 'denied', videos: 'denied', storage: 'denied' });
    // Storage turns granted while the system request is shown.
    const request = permissions.request.bind(permissions);
    permissions.request = async (list) => {
      const r = await request(list);
      permissions.statuses.set('storage', 'granted');
      return r;
    };
    await expect(start(() => PermissionService.media(shown))).resolves.toBe(true);
    expect(permissions.requests).toEqual([['photos', 'videos']]);
  });

  it('a plain refusal is false with no dialog', async () => {
    setUp({ photos: 'denied', videos: 'denied', storage: 'denied' });
    await expect(start(() => PermissionService.media(shown))).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a refusal for good offers the settings for photos and videos', async () => {
    const user = userEvent.setup();
    setUp({ photos: 'denied', videos: 'denied', storage: 'denied' }, { photos: 'permanentlyDenied' });
    const result = start(() => PermissionService.media(shown));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Photos and videos access is off');
    expect(dialog).toHaveTextContent('Turn on photos and videos access for Tavrin in Settings to use this.');
    await user.click(screen.getByRole('button', { name: 'Not now' }));
    await expect(result).resolves.toBe(false);
  });
});
