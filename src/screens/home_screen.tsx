import { PlaceholderPage } from './placeholder_page';

/** The signed-in landing screen (placeholder until the home screen is built). */
export function HomeScreen() {
  return <PlaceholderPage title="Home" note="You are signed in." />;
}
