import AttachFileIcon from '@mui/icons-material/AttachFile';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { deliveryPeriod } from '../../models/delivery_period';
import type { ProjectSummary } from '../../models/project';
import type { ServiceProject } from '../../models/service_project';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { BidException, BidService } from '../../services/bid_service';
import { ProjectActionService } from '../../services/project_action_service';
import { showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { CardBox } from '../../widgets/cards/bid_card_frame';
import { showDeliverSheet } from '../../widgets/flows/bid_sheets';
import { StatusChip } from '../../widgets/primitives/bid_status';
import { CategorySkills } from '../../widgets/primitives/category_skills';
import { ContractStatusChip } from './contract_status_chip';
import {
  MessageIconButton,
  notYetMessage,
  ProjectActions,
  type ActionScope,
} from '../../widgets/flows/project_actions';
import { showUploadDeliverySheet } from './upload_delivery_sheet';
import type { ContractRow, JobItem } from './project_data';

// The status colours and the service-order actions the project cards and the order page share.

const kGreen = '#4CAF50';
const kBlue = '#2196F3';
const kRed = '#F44336';
const kOrange = '#FF9800';
const kDeepOrange = '#FF5722';
const kGrey = '#9E9E9E';

const kServiceStateColors: Record<string, string> = {
  running: kGreen,
  completed: kBlue,
  rejected: kRed,
  review: kOrange,
  reported: kDeepOrange,
};

/** A service order's colour by its state; grey for any other state (cancelled too). */
export function serviceStateColor(state: string): string {
  return kServiceStateColors[state] ?? kGrey;
}

const kJobColors: Record<number, string> = { 1: kGreen, 2: kBlue, 3: kRed, 4: kOrange, 5: kDeepOrange };

/** A job project's colour by its status; grey for any other status. */
export function jobColor(status: number): string {
  return kJobColors[status] ?? kGrey;
}

/** The status pill of a card or an order page: the record's own label in its colour. */
export function projectPill(text: string, color: string) {
  return <StatusChip label={text} color={color} />;
}

export const kAppealAlreadySent = 'An appeal was already sent for this order. An admin will review it.';

export const ProjectCards = {
  /** The card of a feed entry: a contract card for a contract, else a job card. */
  jobItem(item: JobItem, isClient: boolean, reload: () => void): ReactNode {
    return item.kind === 'contract'
      ? ProjectCards.contract(item.contract, isClient, reload)
      : ProjectCards.job(item.project, isClient, reload);
  },

  job(project: ProjectSummary, isClient: boolean, reload: () => void): ReactNode {
    return <JobCard key={`project-${project.id}`} project={project} isClient={isClient} reload={reload} />;
  },

  contract(row: ContractRow, isClient: boolean, reload: () => void): ReactNode {
    return <ContractCard key={`contract-${row.id}`} row={row} isClient={isClient} reload={reload} />;
  },

  service(order: ServiceProject, isClient: boolean, reload: () => void): ReactNode {
    return <ServiceCard key={`service-${order.id}`} order={order} isClient={isClient} reload={reload} />;
  },

  /**
   * The deliver sheet, then the delivery: true once delivered (its words in a snack bar). A
   * dismissed sheet sends nothing; a refusal shows its words, any other failure (a file that can
   * no longer be read) the generic sentence, and both give false.
   */
  async deliver(scope: ActionScope, order: ServiceProject): Promise<boolean> {
    const input = await scope.step(showDeliverSheet(order.serviceTitle));
    if (!input) return false;
    try {
      showSnackBar(await scope.step(BidService.deliverOrder(order.id, input.note, input.file)));
      return true;
    } catch (error) {
      showSnackBar(error instanceof BidException ? error.message : kGenericError);
      return false;
    }
  },

  /** The appeal, allowed only by the order's `can_appeal`; true when it was sent. */
  appeal(scope: ActionScope, order: ServiceProject, isClient: boolean): Promise<boolean> {
    return ProjectActions.appeal(
      scope,
      (input) => ProjectActionService.appealServiceOrder(order.id, isClient, input.note, input.requestClosure),
      isClient,
      {
        allowed: order.canAppeal,
        notAllowedMessage: order.appealed ? kAppealAlreadySent : notYetMessage(order.dueAt),
      },
    );
  },

  /** Opens the order's conversation. */
  message(scope: ActionScope, order: ServiceProject, isClient: boolean): Promise<void> {
    return ProjectActions.message(
      scope,
      () => ProjectActionService.openServiceOrderChat(order.id, isClient),
      isClient ? 'client' : 'freelancer',
    );
  },
};

export const kDeliverySubmitted = 'Delivery submitted for review.';
const kJobAndServiceCardHeight = 204;

interface CardProps {
  isClient: boolean;
  /** The list's silent reload, called after every page or sheet the card opened has closed. */
  reload: () => void;
}

/** The upper-case word that says what a card shows. */
function TypeLabel({ text }: { text: string }) {
  return (
    <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.8px', lineHeight: 1.2, color: 'text.primary' }}>
      {text}
    </Typography>
  );
}

function PartyLine({ label, name }: { label: string; name: string }) {
  return (
    <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.2, color: 'text.primary' }}>
      {label} {name}
    </Typography>
  );
}

interface WorkCardProps {
  type: string;
  pills: ReactNode;
  title: string;
  partyLabel: string;
  party: string;
  category: string | null;
  deliveryTime: string | null;
  amount: string | null;
  hasFile: boolean;
  action?: { label: string; run: () => void; busy: boolean } | null;
  onMessage: () => void;
  onTap: () => void;
}

/**
 * The job and service card: a fixed-height card whose upper block is clipped, so a long
 * category never pushes the delivery line and the bottom row out of the card.
 */
function WorkCard(props: WorkCardProps) {
  const delivery = deliveryPeriod(props.deliveryTime);
  return (
    <CardBox radius={12} padding={12} height={kJobAndServiceCardHeight} onTap={props.onTap} tapLabel={props.title}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', lineHeight: 1.2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <TypeLabel text={props.type} />
          <Box sx={{ flex: 1 }} />
          {props.pills}
        </Box>
        <Typography noWrap sx={{ mt: '4px', fontSize: 15, fontWeight: 600, lineHeight: 1.2 }}>
          {props.title}
        </Typography>
        <Box sx={{ mt: '5px' }}>
          <PartyLine label={props.partyLabel} name={props.party} />
        </Box>
        <CategorySkills category={props.category} skills={[]} maxLines={1} fontSize={13} top={5} />
        <Box sx={{ height: 4 }} />
      </Box>
      {delivery !== '' && (
        <Typography noWrap sx={{ mb: '2px', fontSize: 13, fontWeight: 700, lineHeight: 1.2, textAlign: 'center' }}>
          Delivery time: {delivery}
        </Typography>
      )}
      <Box sx={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: (t) => t.scheme.primary }}>
          {props.amount === null ? 'N/A' : `$${props.amount}`}
        </Typography>
        {props.action && (
          <Button
            variant="contained"
            disableElevation
            size="small"
            disabled={props.action.busy}
            aria-busy={props.action.busy || undefined}
            onClick={props.action.run}
            sx={{ width: 104, minWidth: 104, height: 34, flexShrink: 0, whiteSpace: 'nowrap' }}
          >
            {props.action.label}
          </Button>
        )}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          {props.hasFile && (
            <AttachFileIcon
              aria-label="Has a file"
              sx={{ fontSize: 16, mr: '6px', color: (t) => t.scheme.onSurfaceVariant }}
            />
          )}
          <MessageIconButton onPressed={props.onMessage} />
        </Box>
      </Box>
    </CardBox>
  );
}

const overduePill = (show: boolean) => (show ? projectPill('Overdue', kRed) : null);

function JobCard({ project, isClient, reload }: CardProps & { project: ProjectSummary }) {
  const scope = usePageScope();
  const upload = useAction(
    async () => {
      const uploaded = await scope.step(showUploadDeliverySheet(project.id));
      if (uploaded === true) showSnackBar({ message: kDeliverySubmitted, durationMs: 4000 });
      reload();
    },
    { onError: 'snack' },
  );
  const message = useAction(() => messageJob(scope, project.id, isClient), { onError: 'snack' });
  const open = async () => {
    await scope.step(
      isClient
        ? scope.navigator.push(routes.clientProjectDetail, { projectId: project.id })
        : scope.navigator.push(routes.projectDetail, { projectId: project.id }),
    );
    reload();
  };
  const canUpload = !isClient && [1, 3, 5].includes(project.status);
  return (
    <WorkCard
      type="JOB"
      pills={
        <>
          {overduePill(isClient && project.canAppeal)}
          {projectPill(project.statusLabel, jobColor(project.status))}
        </>
      }
      title={project.jobTitle}
      partyLabel={isClient ? 'Freelancer:' : 'Client:'}
      party={project.buyer}
      category={project.category}
      deliveryTime={project.deliveryTime}
      amount={project.escrowAmount}
      hasFile={project.hasFile}
      action={canUpload ? { label: 'Upload', run: () => void upload.run(), busy: upload.busy } : null}
      onMessage={() => void message.run()}
      onTap={() => void open()}
    />
  );
}

function messageJob(scope: ActionScope, projectId: number, isClient: boolean): Promise<void> {
  return ProjectActions.message(
    scope,
    () => ProjectActionService.openProjectChat(projectId, isClient),
    isClient ? 'client' : 'freelancer',
  );
}

function ServiceCard({ order, isClient, reload }: CardProps & { order: ServiceProject }) {
  const scope = usePageScope();
  const deliver = useAction(
    async () => {
      await ProjectCards.deliver(scope, order);
      reload();
    },
    { onError: 'snack' },
  );
  const message = useAction(() => ProjectCards.message(scope, order, isClient), { onError: 'snack' });
  const open = async () => {
    await scope.step(scope.navigator.push(routes.serviceProjectDetail, { order, isClient }));
    reload();
  };
  return (
    <WorkCard
      type="SERVICE"
      pills={
        <>
          {overduePill(isClient && order.canAppeal)}
          {projectPill(order.statusLabel, serviceStateColor(order.state))}
        </>
      }
      title={order.serviceTitle}
      partyLabel={isClient ? 'Freelancer:' : 'Buyer:'}
      party={order.counterparty}
      category={order.category}
      deliveryTime={order.deliveryTime}
      amount={order.amount}
      hasFile={order.hasFile}
      action={order.canDeliver ? { label: 'Deliver', run: () => void deliver.run(), busy: deliver.busy } : null}
      onMessage={() => void message.run()}
      onTap={() => void open()}
    />
  );
}

function ContractCard({ row, isClient, reload }: CardProps & { row: ContractRow }) {
  const scope = usePageScope();
  const open = async () => {
    await scope.step(
      isClient
        ? scope.navigator.push(routes.clientContractDetail, { contractId: row.id })
        : scope.navigator.push(routes.contractDetail, { contractId: row.id }),
    );
    reload();
  };
  return (
    <CardBox radius={12} padding={12} onTap={() => void open()} tapLabel={row.title}>
      <Box sx={{ lineHeight: 1.2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <TypeLabel text="CONTRACT" />
          <Box sx={{ flex: 1 }} />
          <ContractStatusChip active={row.active} label={row.statusLabel} />
        </Box>
        <Typography
          sx={{
            mt: '4px',
            fontSize: 15,
            fontWeight: 600,
            lineHeight: 1.2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {row.title}
        </Typography>
        <Box sx={{ mt: '2px' }}>
          <PartyLine label={isClient ? 'Freelancer:' : 'Client:'} name={row.counterpart} />
        </Box>
        <Typography sx={{ mt: '6px', fontSize: 12, lineHeight: 1.2, color: 'text.primary' }}>{row.rateLine}</Typography>
      </Box>
    </CardBox>
  );
}
