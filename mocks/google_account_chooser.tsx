import {
  Avatar,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import { inNativeShell, installPlatform } from '../src/platform';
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
            <ListItem key={a.idToken} disablePadding>
              <ListItemButton onClick={() => close({ account: { email: a.email, idToken: a.idToken } })}>
                <ListItemAvatar aria-hidden>
                  <Avatar>{a.name.charAt(0)}</Avatar>
                </ListItemAvatar>
                <ListItemText primary={`Sign in as ${a.name}`} secondary={a.email} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('reauth')}>Fail with [16]</Button>
        <Button onClick={() => close('cancel')}>Cancel Google sign-in</Button>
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
  if (inNativeShell()) return;
  installPlatform({ googleSignIn: new BrowserGoogleSignIn(chooseDemoGoogleAccount) });
}
