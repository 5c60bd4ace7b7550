import UpdateIcon from '@mui/icons-material/Update';
import { Button } from '@mui/material';
import { ClientContractException } from '../../services/contract_service';
import { LoadState } from '../../ui/load_state';
import { PageScaffold } from '../../ui/page_scaffold';
import { ContractBody, kContractLoadFailed } from './contract_body';
import { EndContractButton } from './end_contract_button';
import { useClientContractChange, useClientContractDetail } from './project_detail_data';

export interface ClientContractDetailScreenProps {
  contractId: number;
}

/** One contract of the client: its terms and dates, continuing it by 1 to 24 units, and the end. */
export function ClientContractDetailScreen({ contractId }: ClientContractDetailScreenProps) {
  const loader = useClientContractDetail(contractId);
  const acting = useClientContractChange(contractId, () => loader.reload({ silent: true }));
  const { busy, ending, end, extend } = acting;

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
