import { PageScaffold } from '../ui/page_scaffold';
import { NotificationBell } from '../widgets/notification_bell';
import { PlaceholderBody } from './placeholder_page';

/** The signed-in landing screen (placeholder until the home screen is built), with the bell. */
export function HomeScreen() {
  return (
    <PageScaffold title="Home" hideBack actions={<NotificationBell />}>
      <PlaceholderBody title="Home" note="You are signed in." />
    </PageScaffold>
  );
}
