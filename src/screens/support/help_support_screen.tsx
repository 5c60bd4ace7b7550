import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import { Box, Card, Divider, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { routes } from '../../routes';
import type { SupportDesk } from '../../services/support_service';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';

const kDesks: readonly { title: string; description: string; basePath: SupportDesk }[] = [
  {
    title: 'Jobs (freelancer) support',
    description: 'Problems with proposals, services, wallet or contracts you work on.',
    basePath: '/tickets',
  },
  {
    title: 'Client support',
    description: 'Problems with jobs you posted, hiring, payments or contracts you manage.',
    basePath: '/client/tickets',
  },
];

/** The two support desks, each with a new ticket and its ticket history. */
export function HelpSupportScreen() {
  const navigator = useNavigator();
  return (
    <PageScaffold title="Help & Support">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {kDesks.map((desk) => (
          <Card
            key={desk.basePath}
            variant="outlined"
            component="section"
            aria-label={desk.title}
            sx={{ borderRadius: 3 }}
          >
            <Box sx={{ px: 2, pt: 2, pb: 1 }}>
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
                {desk.title}
              </Typography>
              <Typography variant="body2" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                {desk.description}
              </Typography>
            </Box>
            <Box>
              <ListItemButton onClick={() => void navigator.push(routes.createTicket, { basePath: desk.basePath })}>
                <ListItemIcon>
                  <RateReviewOutlinedIcon />
                </ListItemIcon>
                <ListItemText primary="Create New Ticket" />
                <ChevronRightIcon aria-hidden />
              </ListItemButton>
              <Divider />
              <ListItemButton onClick={() => void navigator.push(routes.ticketHistory, { basePath: desk.basePath })}>
                <ListItemIcon>
                  <HistoryIcon />
                </ListItemIcon>
                <ListItemText primary="Ticket History" />
                <ChevronRightIcon aria-hidden />
              </ListItemButton>
            </Box>
          </Card>
        ))}
      </Box>
    </PageScaffold>
  );
}
