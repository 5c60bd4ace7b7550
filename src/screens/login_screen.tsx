import { PlaceholderPage } from './placeholder_page';

/** Sign-in (placeholder until the sign-in journey is built). */
export function LoginScreen() {
  return <PlaceholderPage title="Sign in" note="Sign-in comes here." />;
}
