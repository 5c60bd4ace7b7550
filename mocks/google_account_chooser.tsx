import {
  Avatar,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import { installPlatform, platform } from '../src/platform';
import { BrowserGoogleSignIn, GoogleSignInError, type GoogleSignInAccount } from '../src/platform/google_sign_in';
import { showDialog } from '../src/ui/overlays';
import { kGoogleDemoAccounts } from './data/accounts';

type Choice = { account: GoogleSignInAccount } | 'cancel' | 'reauth';

/**
 * Builds on the stand-in back end: a stand-in for Google's account chooser. The tester picks a
 * demo account (whose ID token the stand-in accepts), closes it, or makes it fail the way an
 * expired Google session does ("[16]"), which the app answers with one fresh attempt.
 */
export async function chooseDemoGoogleAccount(): Promise<GoogleSignInAccount> {
  const choice = await showDialog<Choice>((close) => (
    <>
      <DialogTitle>Choose an account</DialogTitle>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <List aria-label="Google accounts">
          {kGoogleDemoAccounts.map((a) => (
            <ListItemButton
              key={a.idToken}
              aria-label={`Sign in as ${a.name}`}
              onClick={() => close({ account: { email: a.email, idToken: a.idToken } })}
            >
              <ListItemAvatar>
                <Avatar>{a.name.charAt(0)}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={a.name} secondary={a.email} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('reauth')} aria-label="Fail with [16]">
          Fail [16]
        </Button>
        <Button onClick={() => close('cancel')} aria-label="Cancel Google sign-in">
          Cancel
        </Button>
      </DialogActions>
    </>
  ));
  if (choice === undefined || choice === 'cancel') {
    throw new GoogleSignInError('canceled', 'The account chooser was closed.');
  }
  if (choice === 'reauth') throw new GoogleSignInError('unknownError', '[16] Account reauth failed.');
  return choice.account;
}

/** Stand-in builds in a browser: Google sign-in shows the demo chooser. */
export function installDemoGoogleSignIn(): void {
  // On a device the real Google sign-in stays.
  if (!(platform.googleSignIn instanceof BrowserGoogleSignIn)) return;
  installPlatform({ googleSignIn: new BrowserGoogleSignIn(chooseDemoGoogleAccount) });
}
