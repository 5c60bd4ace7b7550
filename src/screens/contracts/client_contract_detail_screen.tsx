/*
 * Shows one contract to its client and lets the client extend or end it while it is active. Both
 * actions follow the same path: a dialog asks for the detail, closing it stops there, and an
 * answer goes to the service. Each action is given the same silent reload, success text and error
 * handling through useAction. Their busy flags are joined, so the two requests do not overlap.
 */
import UpdateIcon from '@mui/icons-material/Update';
import { Button } from '@mui/material';
import { kGenericError } from '../../services/api_error';
import { ClientContractException, ClientContractService } from '../../services/contract_service';
import { routes } from '../../routes';
import { LoadState } from '../../ui/load_state';
import { usePageLoader } from '../../ui/page_load';
import { PageScaffold } from '../../ui/page_scaffold';
import { declined, useAction } from '../../ui/use_action';
import {
  ContractBody,
  EndContractButton,
  kContractEnded,
  kContractLoadFailed,
  showEndDialog,
  showExtendDialog,
} from './contract_detail_parts';

export interface ClientContractDetailScreenProps {
  contractId: number;
}

export const kContractContinued = 'Contract continued. The expected end date has been extended.';

/**
 * Passes on the message of a ClientContractException; for other errors the user sees the general
 * text.
 */
const errorText = (error: unknown) => (error instanceof ClientContractException ? error.message : kGenericError);

/** One contract of the client: its terms and dates, continuing it by 1 to 24 units, and the end. */
export function ClientContractDetailScreen({ contractId }: ClientContractDetailScreenProps) {
  const loader = usePageLoader(routes.clientContractDetail, { contractId }, { keepOnError: true });
  const reload = () => loader.reload({ silent: true });

  const end = useAction(
    async (name: string) => {
      // The dialog comes before the request, so backing out sends nothing. The check is for
      // undefined alone, which means a blank reason still counts as an answer.
      const reason = await showEndDialog(name);
      if (reason === undefined) return declined;
      await ClientContractService.endContract(contractId, reason);
    },
    { successText: kContractEnded, reload, onError: 'snack', errorText },
  );
  const extend = useAction(
    async (unit: string) => {
      // The unit only words the dialog. The request carries the bare number, so an answer of 3
      // means three of the contract's own units.
      const periods = await showExtendDialog(unit);
      if (periods === undefined) return declined;
      await ClientContractService.extendContract(contractId, periods);
    },
    { successText: kContractContinued, reload, onError: 'snack', errorText },
  );
  // One request at a time on this page: either action holds both buttons.
  const busy = end.busy || extend.busy;

  // The buttons depend on isActive, so a contract that is no longer active shows its details
  // without them.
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
                  onClick={() => {
                    // Checks the joined flag again at the click, in addition to the disabled
                    // state.
                    if (!busy) void extend.run(contract.extendUnit);
                  }}
                >
                  Continue contract
                </Button>
                <EndContractButton
                  busy={end.busy}
                  onPressed={() => {
                    // EndContractButton is told only about its own action through busy. While an
                    // extension runs, this check is what keeps the end dialog from opening.
                    if (!busy) void end.run(contract.freelancerName);
                  }}
                />
              </>
            )
          }
        />
      )}
    </LoadState>
  );

  return <PageScaffold title="Contract Details">{body}</PageScaffold>;
}
