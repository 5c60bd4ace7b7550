import type { AccountInfo } from '../models/account_info';
import type { UsernameRequestInfo } from '../models/username_request';
import { definePage } from '../ui/page_route';

/** What the password page opens with, from the account record. */
export interface PasswordPageData {
  /** False only when the account record says it has no password (made through Google sign-in). */
  hasPassword: boolean;
  email: string;
}

/** What the username page opens with: the current username and the last request. */
export interface UsernamePageData {
  current: string;
  request: UsernameRequestInfo;
}

// Each page's first load is asked for at the tap, beside its code (see definePage).

/** The account's own pages: the overview with deletion, the password, two-step sign-in, the username. */
export const accountRoutes = {
  /** Its first load is the account's data; the plans and the credit start from their caches and load beside it. */
  account: definePage<object, never, AccountInfo>(
    'account',
    () => import('../screens/account/account_screen').then((m) => m.AccountScreen),
    { load: () => import('../services/account_service').then((m) => m.AccountService.load()) },
  ),
  /** A failed or unreadable account record counts as one with a password and no e-mail. */
  changePassword: definePage<object, never, PasswordPageData>(
    'changePassword',
    () => import('../screens/account/change_password_screen').then((m) => m.ChangePasswordScreen),
    {
      load: async () => {
        try {
          const { AuthService } = await import('../services/auth_service');
          const account = await AuthService.me();
          return { hasPassword: account?.hasPassword ?? true, email: account?.email ?? '' };
        } catch {
          return { hasPassword: true, email: '' };
        }
      },
    },
  ),
  twoFactor: definePage<object, never, boolean>(
    'twoFactor',
    () => import('../screens/account/two_factor_screen').then((m) => m.TwoFactorScreen),
    {
      load: () =>
        import('../services/account_security_service').then((m) => m.AccountSecurityService.twoFactorEnabled()),
    },
  ),
  /** Opened by the personal details page; returns nothing. An unreadable account record does not stop it. */
  username: definePage<object, never, UsernamePageData>(
    'username',
    () => import('../screens/account/edit_username_screen').then((m) => m.EditUsernameScreen),
    {
      load: async () => {
        const [{ AuthService }, { UsernameRequestService }] = await Promise.all([
          import('../services/auth_service'),
          import('../services/username_request_service'),
        ]);
        let current = '';
        try {
          current = (await AuthService.me())?.username ?? '';
        } catch {
          // An unreadable account record: the server judges the request all the same.
        }
        return { current, request: await UsernameRequestService.status() };
      },
    },
  ),
};
