import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ClientContract, Contract } from '../../models/contract';
import { ContractStatusChip } from './contract_status_chip';
import {
  formatProjectDate,
  ProjectPartyCard,
  ProjectTileRow,
  ProjectTimelineCard,
} from '../../widgets/flows/project_detail_widgets';

// The contract page's body, which both sides share; each side brings its own actions.

export const kContractLoadFailed = 'Could not load the contract. Check your connection and try again.';

function ExtraRow({ label, value }: { label: string; value: string | number | null }) {
  const text = value === null ? '' : String(value).trim();
  if (text === '') return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '6px' }}>
      <Typography sx={{ width: 130, flexShrink: 0, color: (t) => t.scheme.onSurfaceVariant }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{text}</Typography>
    </Box>
  );
}

/** The page body both sides share, with the side's actions at the end. */
export function ContractBody({
  contract,
  party,
  partyRole,
  actions,
}: {
  contract: Contract | ClientContract;
  party: string;
  partyRole: 'Client' | 'Freelancer';
  actions: ReactNode;
}) {
  const ended = !contract.isActive;
  const hours = contract.payType === 2 ? contract.hoursPerWeek : null;
  const endedOn = ended && contract.endedAt ? formatProjectDate(contract.endedAt) : null;
  const extra = [
    hours !== null && <ExtraRow key="hours" label="Hours per week" value={hours} />,
    ended && endedOn !== null && <ExtraRow key="on" label="Ended on" value={endedOn} />,
    ended && <ExtraRow key="by" label="Ended by" value={contract.endedBy} />,
    ended && <ExtraRow key="reason" label="Reason" value={contract.endReason} />,
  ];
  const anyExtra =
    hours !== null ||
    (ended && (endedOn !== null || (contract.endedBy ?? '').trim() !== '' || (contract.endReason ?? '').trim() !== ''));
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {contract.jobTitle}
        </Typography>
        <ContractStatusChip active={contract.isActive} label={contract.statusLabel} />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <ProjectPartyCard name={party} role={partyRole} />
      </Box>
      <Box sx={{ mt: 2 }}>
        <ProjectTileRow
          firstLabel={contract.payTypeLabel === '' ? 'Rate' : `Rate · ${contract.payTypeLabel}`}
          firstValue={contract.rateText}
          secondLabel="Escrow"
          secondValue={contract.escrowText}
        />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <ProjectTileRow
          firstLabel="Duration"
          firstValue={(contract.expectedDuration ?? '').trim() === '' ? '-' : contract.expectedDuration!}
          secondLabel="Started on"
          secondValue={formatProjectDate(contract.startedAt)}
        />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <ProjectTimelineCard
          startLabel="Started on"
          start={contract.startedAt}
          endLabel="Expected end"
          end={contract.expectedEndAt}
          active={contract.isActive}
          statusLabel={contract.endedAt ? `Ended ${formatProjectDate(contract.endedAt)}` : 'Ended'}
          duePrefix="Ends in"
          overduePrefix="Past expected end by"
        />
      </Box>
      {anyExtra && (
        <Box
          sx={{
            mt: 1.5,
            px: 2,
            py: 1.25,
            borderRadius: '12px',
            border: 1,
            borderColor: 'divider',
          }}
        >
          {extra}
        </Box>
      )}
      {actions}
    </Box>
  );
}
