import { PlaceholderPage } from '../placeholder_page';

/** The first-run intro (placeholder until the intro pages are built). */
export function OnboardingScreen() {
  return <PlaceholderPage title="Welcome to Tavrin" note="The intro pages come here." />;
}
