/*
 * Runs `BrowserGoogleSignIn` through the demo account chooser as a tester would, and checks the
 * account or error that each button leads to. `mount` renders the place where the dialog appears;
 * `choose` then starts a sign-in, clicks one button and returns the outcome. The last case signs
 * in with no chooser at all.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BrowserGoogleSignIn, GoogleSignInError, type GoogleSignInAccount } from '../src/platform/google_sign_in';
import { OverlayHost } from '../src/ui/overlays';
import { appLightTheme } from '../src/ui/theme';
import { chooseDemoGoogleAccount } from './google_account_chooser';

function mount() {
  render(
    <ThemeProvider theme={appLightTheme()}>
      <OverlayHost />
    </ThemeProvider>,
  );
}

async function choose(buttonName: string | RegExp): Promise<GoogleSignInAccount | GoogleSignInError> {
  const user = userEvent.setup();
  // Assigned inside the `act` callback, which runs at once, though the type checker cannot tell.
  // It must not be awaited before the click, because the sign-in settles only when a button is
  // pressed.
  let pending!: Promise<GoogleSignInAccount | GoogleSignInError>;
  act(() => {
    // The rejection becomes a plain value, so error cases and account cases can be compared alike.
    pending = new BrowserGoogleSignIn(chooseDemoGoogleAccount).authenticate().catch((e: GoogleSignInError) => e);
  });
  await user.click(await screen.findByRole('button', { name: buttonName }));
  return pending;
}

describe('BrowserGoogleSignIn', () => {
  it.each([
    [/^Sign in as Ada Lovelace/, { email: 'ada@example.com', idToken: 'google-id-token-ada' }],
    [/^Sign in as Grace Hopper/, { email: 'grace@example.com', idToken: 'google-id-token-grace' }],
    ['Cancel Google sign-in', new GoogleSignInError('canceled', 'The account chooser was closed.')],
    ['Fail with [16]', new GoogleSignInError('unknownError', '[16] Account reauth failed.')],
  ])('the demo chooser\'s "%s" yields %j', async (button, expected) => {
    mount();
    const result = await choose(button);
    expect(result).toEqual(expected);
    // The code is checked by itself, so the case does not depend on how `toEqual` compares errors.
    if (expected instanceof GoogleSignInError) expect((result as GoogleSignInError).code).toBe(expected.code);
  });

  it('a build without the demo chooser fails as unavailable', async () => {
    const error = await new BrowserGoogleSignIn().authenticate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect((error as GoogleSignInError).code).toBe('uiUnavailable');
  });
});
