import type { ForgotPasswordScreenProps } from '../screens/sign_in/forgot_password_screen';
import { definePage } from '../ui/page_route';

/** The sign-in journey. */
export const signInRoutes = {
  onboarding: definePage('onboarding', () =>
    import('../screens/sign_in/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  login: definePage('login', () => import('../screens/sign_in/login_screen').then((m) => m.LoginScreen)),
  signup: definePage('signup', () => import('../screens/sign_in/signup_screen').then((m) => m.SignupScreen)),
  /** Closes with the e-mail address the password was reset for. */
  forgotPassword: definePage<ForgotPasswordScreenProps, string>('forgotPassword', () =>
    import('../screens/sign_in/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  ),
  legalWeb: definePage<{ title: string; url: string }>('legalWeb', () =>
    import('../screens/sign_in/legal_web_screen').then((m) => m.LegalWebScreen),
  ),
};
