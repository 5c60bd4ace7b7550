import type { CSSObject } from '@emotion/react';
import { styled, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { kGenericError } from '../../services/api_error';
import { sheetPerTheme } from '../../ui/theme_sheet';
import { authWidgetRules } from '../../widgets/flows/auth_components';

/** Snack bars of the sign-in screens stay 6 seconds. */
export const kAuthSnackMs = 6000;

/** The sign-in screens' sentence for failures that carry no text of their own. */
export const kSomethingWrong = kGenericError;

/** Takes the keyboard focus away (closes the on-screen keyboard). */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A screen's own class rules, added to the page's style sheet (a module-level function). */
export type AuthScreenRules = (theme: Theme) => CSSObject;

function authPageStyle(theme: Theme, screen: AuthScreenRules | undefined): CSSObject {
  const s = theme.scheme;
  return {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehaviorY: 'contain',
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
    '& .auth-column': {
      margin: 'auto',
      width: '100%',
      maxWidth: 440,
      paddingLeft: theme.spacing(3),
      paddingRight: theme.spacing(3),
      paddingTop: theme.spacing(4),
      paddingBottom: theme.spacing(4),
      boxSizing: 'border-box',
    },
    '& .auth-logo': { display: 'flex', justifyContent: 'center' },
    '& .auth-title': {
      ...(theme.typography.h5 as CSSObject),
      margin: 0,
      marginTop: theme.spacing(2.5),
      fontWeight: 800,
      textAlign: 'center',
    },
    '& .auth-text': { ...(theme.typography.body1 as CSSObject), margin: 0, color: s.onSurfaceVariant },
    ...authWidgetRules(theme),
    ...screen?.(theme),
  };
}

// Worked out once per theme and screen: the page is plain elements and MUI components with class
// names under this one root, so drawing it resolves no per-element styles.
const sheets = new Map<AuthScreenRules | undefined, ReturnType<typeof sheetPerTheme>>();
function authPageSheet(screen: AuthScreenRules | undefined): ReturnType<typeof sheetPerTheme> {
  let sheet = sheets.get(screen);
  if (sheet === undefined) {
    sheet = sheetPerTheme((theme) => authPageStyle(theme, screen));
    sheets.set(screen, sheet);
  }
  return sheet;
}

const AuthRoot = styled('main', { shouldForwardProp: (prop) => prop !== 'screen' })<{ screen?: AuthScreenRules }>(
  ({ theme, screen }) => authPageSheet(screen)({ theme }),
);

/**
 * The sign-in screens' layout: a scrolling column, centred and at most 440 wide, inside the
 * safe area, without an app bar. Its style sheet holds the rules of the sign-in widgets
 * (`authWidgetRules`), the shared `auth-logo`, `auth-title` and `auth-text` classes, and the
 * screen's own `rules`.
 */
export function AuthPage({ rules, children }: { rules?: AuthScreenRules; children: ReactNode }) {
  return (
    <AuthRoot screen={rules}>
      <div className="auth-column">{children}</div>
    </AuthRoot>
  );
}
