import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { Button } from '@mui/material';
import { routes } from '../../routes';
import { ContractException, ContractService } from '../../services/contract_service';
import { LoadState } from '../../ui/load_state';
import { usePageLoader } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { declined, useAction } from '../../ui/use_action';
import { ContractBody, kContractLoadFailed } from './contract_body';
import { EndContractButton, kContractEnded, showEndDialog } from './end_contract_button';

export interface ContractDetailScreenProps {
  contractId: number;
}

export const kEndFailed = 'Could not end the contract. Please try again.';

/** One contract of the freelancer: its terms and dates, the client's conversation and the end. */
export function ContractDetailScreen({ contractId }: ContractDetailScreenProps) {
  const { navigator } = usePageScope();
  const loader = usePageLoader(routes.contractDetail, { contractId }, { keepOnError: true });

  const end = useAction(
    async (name: string) => {
      const reason = await showEndDialog(name);
      if (reason === undefined) return declined;
      await ContractService.endContract(contractId, reason);
    },
    {
      successText: kContractEnded,
      reload: () => loader.reload({ silent: true }),
      onError: 'snack',
      errorText: (error) => (error instanceof ContractException ? error.message : kEndFailed),
    },
  );

  const body = (
    <LoadState
      of={loader}
      loadingLabel="Loading the contract"
      retryLabel="Try again"
      errorText={(error) => (error instanceof ContractException ? error.message : kContractLoadFailed)}
    >
      {(contract) => {
        const conversationId = contract.conversationId;
        return (
          <ContractBody
            contract={contract}
            party={contract.clientName}
            partyRole="Client"
            actions={
              <>
                {conversationId !== null && (
                  <Button
                    variant="outlined"
                    fullWidth
                    startIcon={<ChatBubbleOutlineIcon />}
                    sx={{ mt: 2 }}
                    onClick={() =>
                      void navigator.push(routes.chat, {
                        conversationId,
                        basePath: '/conversations',
                        title: contract.clientName,
                        initiallyMuted: false,
                        isGroup: false,
                      })
                    }
                  >
                    Message client
                  </Button>
                )}
                {contract.isActive && (
                  <EndContractButton busy={end.busy} onPressed={() => void end.run(contract.clientName)} />
                )}
              </>
            }
          />
        );
      }}
    </LoadState>
  );

  return <PageScaffold title="Contract Details">{body}</PageScaffold>;
}
