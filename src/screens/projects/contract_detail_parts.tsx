import AddIcon from '@mui/icons-material/Add';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ClientContract, Contract } from '../../models/contract';
import { showDialog, type CloseOverlay } from '../../ui/overlays';
import { ContractStatusChip } from './contract_status_chip';
import {
  formatProjectDate,
  ProjectPartyCard,
  ProjectTileRow,
  ProjectTimelineCard,
} from '../../widgets/flows/project_detail_widgets';

// The layout and dialogs both sides' contract pages share.

export const kContractLoadFailed = 'Could not load the contract. Check your connection and try again.';
export const kContractEnded = 'Contract ended.';
export const kMaxEndReason = 1000;
export const kMaxExtendPeriods = 24;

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

/** The filled end button in the error colours, a small spinner while busy. */
export function EndContractButton({
  busy,
  disabled = busy,
  onPressed,
}: {
  busy: boolean;
  /** Also while another request of the page runs. */
  disabled?: boolean;
  onPressed: () => void;
}) {
  return (
    <Button
      variant="contained"
      color="error"
      fullWidth
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      startIcon={busy ? undefined : <CancelOutlinedIcon />}
      onClick={onPressed}
      sx={{ mt: 1.5 }}
    >
      {busy ? (
        <CircularProgress size={18} thickness={2 * (44 / 18)} aria-label="Ending the contract" />
      ) : (
        'End contract'
      )}
    </Button>
  );
}

function EndDialog({ name, close }: { name: string; close: CloseOverlay<string> }) {
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>End this contract?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`This ends your contract with ${name}. It cannot be undone.`}</DialogContentText>
        <TextField
          label="Reason (optional)"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
          helperText={`${reason.length}/${kMaxEndReason}`}
          slotProps={{ htmlInput: { maxLength: kMaxEndReason, autoCapitalize: 'sentences' } }}
          sx={{ mt: 1.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(reason.trim())}>
          End contract
        </Button>
      </DialogActions>
    </>
  );
}

/** The end dialog: the reason (possibly empty), or undefined when cancelled. */
export function showEndDialog(name: string): Promise<string | undefined> {
  return showDialog<string>((close) => <EndDialog name={name} close={close} />);
}

/** "week" for one, "weeks" for more. */
export function unitText(unit: string, count: number): string {
  return count === 1 ? unit : `${unit}s`;
}

function ExtendDialog({ unit, close }: { unit: string; close: CloseOverlay<number> }) {
  const [count, setCount] = useState(1);
  return (
    <>
      <DialogTitle>Continue this contract?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Extend the expected end date by ${count} ${unitText(unit, count)}.`}</DialogContentText>
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <IconButton
            aria-label="One less"
            disabled={count <= 1}
            onClick={() => setCount((n) => Math.max(1, n - 1))}
            sx={{ border: 1, borderColor: 'divider' }}
          >
            <RemoveIcon />
          </IconButton>
          <Typography aria-live="polite" sx={{ width: 64, textAlign: 'center', fontSize: 22, fontWeight: 700 }}>
            {count}
          </Typography>
          <IconButton
            aria-label="One more"
            disabled={count >= kMaxExtendPeriods}
            onClick={() => setCount((n) => Math.min(kMaxExtendPeriods, n + 1))}
            sx={{ border: 1, borderColor: 'divider' }}
          >
            <AddIcon />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(count)}>
          Extend
        </Button>
      </DialogActions>
    </>
  );
}

/** The extend dialog: the number of units (1 to 24), or undefined when cancelled. */
export function showExtendDialog(unit: string): Promise<number | undefined> {
  return showDialog<number>((close) => <ExtendDialog unit={unit} close={close} />);
}
