import { definePage } from '../ui/page_route';

/** The account's own pages: the overview with deletion, the password, two-step sign-in, the username. */
export const accountRoutes = {
  account: definePage('account', () => import('../screens/account/account_screen').then((m) => m.AccountScreen)),
  changePassword: definePage('changePassword', () =>
    import('../screens/account/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),
  twoFactor: definePage('twoFactor', () =>
    import('../screens/account/two_factor_screen').then((m) => m.TwoFactorScreen),
  ),
  /** Opened by the personal details page; returns nothing. */
  username: definePage('username', () =>
    import('../screens/account/edit_username_screen').then((m) => m.EditUsernameScreen),
  ),
};
