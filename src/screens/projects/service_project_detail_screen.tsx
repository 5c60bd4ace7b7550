import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import { alpha, Box, Button, Divider, Typography } from '@mui/material';
import { deliveryDueDate, deliveryPeriod } from '../../models/delivery_period';
import { usd } from '../../models/money';
import type { ServiceProject } from '../../models/service_project';
import { routes } from '../../routes';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { CategorySkills } from '../../widgets/primitives/category_skills';
import { MessageAppealBar } from '../../widgets/flows/project_actions';
import {
  formatProjectDate,
  projectDate,
  ProjectDetailRow,
  ProjectPartyCard,
  ProjectTileRow,
  ProjectTimelineCard,
} from '../../widgets/flows/project_detail_widgets';
import { projectPill, serviceStateColor } from './project_cards';
import { useServiceOrderActions } from './project_detail_data';

export interface ServiceProjectDetailScreenProps {
  order: ServiceProject;
  /** The viewer is the buyer. */
  isClient: boolean;
}

export const kAppealSentNotice = 'An appeal was sent for this order. An admin will review it.';

/** "Released" for a completed order, "Refunded" for a cancelled one, else the amount. */
export function escrowText(order: ServiceProject): string {
  if (order.state === 'completed') return 'Released';
  if (order.state === 'cancelled') return 'Refunded';
  return usd(order.amount);
}

/** The back end's due date, else the start plus the delivery time. */
function dueDate(order: ServiceProject): Date | null {
  return projectDate(order.dueAt) ?? deliveryDueDate(order.createdAt, order.deliveryTime);
}

/**
 * One service order, as passed by its opener, for the buyer or the seller: the order's parties,
 * money, dates and delivery, with its conversation, an appeal while it runs and, when the
 * server allows it, the delivery. Closes after a sent appeal or delivery; the opener reloads.
 */
export function ServiceProjectDetailScreen({ order, isClient }: ServiceProjectDetailScreenProps) {
  const page = usePage(routes.serviceProjectDetail);
  const running = order.state === 'running';
  const start = projectDate(order.createdAt);
  const delivered = projectDate(order.deliveredAt);
  const deliveryTime = (order.deliveryTime ?? '').trim();

  const { message, appeal, deliver } = useServiceOrderActions(order, isClient, () => page.pop());

  const bottomBar = (
    <Box sx={{ px: 2, py: 1.25, display: 'flex', flexDirection: 'column', gap: 1.25, boxShadow: 8 }}>
      <MessageAppealBar onMessage={() => void message.run()} onAppeal={running ? () => void appeal.run() : null} />
      {order.canDeliver && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<FileUploadOutlinedIcon />}
          disabled={deliver.busy}
          aria-busy={deliver.busy || undefined}
          onClick={() => void deliver.run()}
          sx={{ height: 50 }}
        >
          Deliver order
        </Button>
      )}
    </Box>
  );

  return (
    <PageScaffold title="Service Details" bottomBar={bottomBar}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {order.serviceTitle}
          </Typography>
          {projectPill(order.statusLabel, serviceStateColor(order.state))}
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <ProjectPartyCard name={order.counterparty} role={isClient ? 'Freelancer' : 'Buyer'} />
        </Box>
        <CategorySkills category={order.category} skills={order.skills} fontSize={13.5} top={10} />
        <Box sx={{ mt: 2 }}>
          <ProjectTileRow
            firstLabel="Amount"
            firstValue={usd(order.amount)}
            secondLabel="Escrow"
            secondValue={escrowText(order)}
          />
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <ProjectTileRow
            firstLabel="Delivery time"
            firstValue={deliveryTime === '' ? '-' : deliveryPeriod(deliveryTime)}
            secondLabel="Ordered on"
            secondValue={formatProjectDate(start)}
          />
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <ProjectTimelineCard
            startLabel="Ordered on"
            start={start}
            endLabel="To be delivered on"
            end={dueDate(order)}
            active={running}
            statusLabel={order.statusLabel}
            duePrefix="Due in"
            overduePrefix="Overdue by"
          />
        </Box>
        {order.appealed && (
          <Box
            sx={{
              mt: 1.5,
              p: 1.5,
              borderRadius: '10px',
              bgcolor: alpha('#FF9800', 0.08),
              fontWeight: 600,
            }}
          >
            {kAppealSentNotice}
          </Box>
        )}
        {(order.deliveredAt !== null || order.hasFile) && (
          <>
            <Divider sx={{ my: 2 }} />
            {order.deliveredAt !== null && <ProjectDetailRow label="Delivered" value={formatProjectDate(delivered)} />}
            {order.hasFile && <ProjectDetailRow label="Attachment" value="File delivered" />}
          </>
        )}
        {(order.deliveryNote ?? '') !== '' && (
          <>
            <Divider sx={{ my: 2 }} />
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500, mb: 1 }}>
              Delivery note
            </Typography>
            <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{order.deliveryNote}</Typography>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}
