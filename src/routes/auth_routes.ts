import type { ForgotPasswordScreenProps } from '../screens/auth/forgot_password_screen';
import { definePage } from '../ui/page_route';

/** The sign-in journey. */
export const authRoutes = {
  onboarding: definePage('onboarding', () =>
    import('../screens/auth/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  login: definePage('login', () => import('../screens/login_screen').then((m) => m.LoginScreen)),
  signup: definePage('signup', () => import('../screens/auth/signup_screen').then((m) => m.SignupScreen)),
  /** Closes with the e-mail address the password was reset for. */
  forgotPassword: definePage<ForgotPasswordScreenProps, string>('forgotPassword', () =>
    import('../screens/auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  ),
  legalWeb: definePage<{ title: string; url: string }>('legalWeb', () =>
    import('../screens/auth/legal_web_screen').then((m) => m.LegalWebScreen),
  ),
};
