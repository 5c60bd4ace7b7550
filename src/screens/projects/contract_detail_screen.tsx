import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { Button } from '@mui/material';
import { routes } from '../../routes';
import { ContractException } from '../../services/contract_service';
import { LoadState } from '../../ui/load_state';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { ContractBody, kContractLoadFailed } from './contract_body';
import { EndContractButton } from './end_contract_button';
import { useContractDetail, useEndContract } from './project_detail_data';

export interface ContractDetailScreenProps {
  contractId: number;
}

/** One contract of the freelancer: its terms and dates, the client's conversation and the end. */
export function ContractDetailScreen({ contractId }: ContractDetailScreenProps) {
  const { navigator } = usePageScope();
  const loader = useContractDetail(contractId);
  const end = useEndContract(contractId, () => loader.reload({ silent: true }));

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
