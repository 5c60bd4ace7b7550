import UpdateIcon from '@mui/icons-material/Update';
import { Button } from '@mui/material';
import { useState } from 'react';
import { kGenericError } from '../../services/api_error';
import { ClientContractException, ClientContractService } from '../../services/contract_service';
import { routes } from '../../routes';
import { LoadState } from '../../ui/load_state';
import { usePageLoader } from '../../ui/page_load';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { declined, useAction, type Declined } from '../../ui/use_action';
import { ContractBody, kContractLoadFailed } from './contract_body';
import { EndContractButton, kContractEnded, showEndDialog } from './end_contract_button';
import { showExtendDialog } from './extend_contract_dialog';

export interface ClientContractDetailScreenProps {
  contractId: number;
}

export const kContractContinued = 'Contract continued. The expected end date has been extended.';

const errorText = (error: unknown) => (error instanceof ClientContractException ? error.message : kGenericError);

/** One contract of the client: its terms and dates, continuing it by 1 to 24 units, and the end. */
export function ClientContractDetailScreen({ contractId }: ClientContractDetailScreenProps) {
  const loader = usePageLoader(routes.clientContractDetail, { contractId }, { keepOnError: true });
  const reload = () => loader.reload({ silent: true });
  const { step } = usePageScope();

  // One action for both requests, so one guard and one busy flag: a tap on either button while
  // the other runs (or in the same task) is ignored, and both buttons are disabled meanwhile.
  const acting = useAction((flow: () => Promise<string | Declined>) => flow(), {
    successText: (text) => text,
    reload,
    onError: 'snack',
    errorText,
  });
  // Which of the two ran last: the end button shows the spinner while the action is busy ending.
  const [last, setLast] = useState<'end' | 'extend'>('end');
  const end = (name: string) =>
    acting.run(async () => {
      setLast('end');
      const reason = await step(showEndDialog(name));
      if (reason === undefined) return declined;
      await ClientContractService.endContract(contractId, reason);
      return kContractEnded;
    });
  const extend = (unit: string) =>
    acting.run(async () => {
      setLast('extend');
      const periods = await step(showExtendDialog(unit));
      if (periods === undefined) return declined;
      await ClientContractService.extendContract(contractId, periods);
      return kContractContinued;
    });
  const busy = acting.busy;
  const ending = busy && last === 'end';

  const body = (
    <LoadState
      of={loader}
      loadingLabel="Loading the contract"
      retryLabel="Try again"
      errorText={(error) => (error instanceof ClientContractException ? error.message : kContractLoadFailed)}
    >
      {(contract) => (
        <ContractBody
          contract={contract}
          party={contract.freelancerName}
          partyRole="Freelancer"
          actions={
            contract.isActive && (
              <>
                <Button
                  variant="contained"
                  fullWidth
                  startIcon={<UpdateIcon />}
                  disabled={busy}
                  // A tonal button: the secondary container's colours.
                  sx={{
                    mt: 2,
                    bgcolor: (t) => t.scheme.secondaryContainer,
                    color: (t) => t.scheme.onSecondaryContainer,
                    '&:hover': { bgcolor: (t) => t.scheme.secondaryContainer },
                  }}
                  onClick={() => void extend(contract.extendUnit)}
                >
                  Continue contract
                </Button>
                <EndContractButton busy={ending} disabled={busy} onPressed={() => void end(contract.freelancerName)} />
              </>
            )
          }
        />
      )}
    </LoadState>
  );

  return <PageScaffold title="Contract Details">{body}</PageScaffold>;
}
