import { Box, Tab, Tabs } from '@mui/material';
import { useEffect, useState } from 'react';
import { routes } from '../../routes';
import { GroupService } from '../../services/group_service';
import { NotificationService } from '../../services/notification_service';
import { UnreadService } from '../../services/unread_service';
import { routeElement } from '../../ui/page_route';
import { PageScaffold } from '../../ui/page_scaffold';
import { PlaceholderBody } from '../placeholder_page';

export interface MessagesScreenProps {
  /** 0 Groups, 1 Messages, 2 Update; other numbers are brought into that range. */
  initialTab?: number;
}

const kTabs = ['Groups', 'Messages', 'Update'] as const;

/** The tab to open with: a whole number from 0 to 2. */
export function clampTab(tab: number | undefined): number {
  if (tab === undefined || !Number.isFinite(tab)) return 0;
  return Math.min(2, Math.max(0, Math.trunc(tab)));
}

/**
 * The messages hub: groups, direct messages and, on its Update tab, the notification list.
 * Opening it starts the three unread pollers. The groups and messages tabs stand in until
 * messaging is built.
 */
export function MessagesScreen({ initialTab }: MessagesScreenProps) {
  const [tab, setTab] = useState(() => clampTab(initialTab));

  useEffect(() => {
    UnreadService.start();
    NotificationService.start();
    GroupService.start();
  }, []);

  const choose = (next: number) => {
    setTab(next);
    if (next === 2) void NotificationService.refreshUnread();
  };

  return (
    <PageScaffold
      title="Messages"
      scrollBody={false}
      barBottom={
        <Tabs value={tab} onChange={(_, next: number) => choose(next)} variant="fullWidth" aria-label="Messages">
          {kTabs.map((label, i) => (
            <Tab key={label} label={label} id={`messages-tab-${i}`} aria-controls={`messages-panel-${i}`} />
          ))}
        </Tabs>
      }
    >
      <Box
        role="tabpanel"
        id={`messages-panel-${tab}`}
        aria-labelledby={`messages-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {/* The notification list is built afresh each time its tab is chosen, so it starts from the newest page. */}
        {tab === 2 ? (
          routeElement(routes.notifications, { embedded: true })
        ) : (
          <PlaceholderBody title={kTabs[tab] === 'Groups' ? 'Groups' : 'Messages'} />
        )}
      </Box>
    </PageScaffold>
  );
}
