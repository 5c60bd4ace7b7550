import { Box } from '@mui/material';
import { useRef } from 'react';
import type { Wallet } from '../../models/wallet';
import { TavrinCreditPage } from './tavrin_credit_page';
import { WalletPage, type WalletPageHandle } from './wallet_page';

/**
 * The wallet's home in both shells and on the wallet page: a pager of the wallet page and the
 * credit page, moved by the switch row or a swipe. `takeStarted` hands over the wallet page's
 * first page when it was asked for already (the wallet page opened by the navigator).
 */
export function WalletTabBody({ takeStarted }: { takeStarted?: () => Promise<Wallet> | null }) {
  const pager = useRef<HTMLDivElement>(null);
  const walletPage = useRef<WalletPageHandle>(null);
  const go = (index: 0 | 1) => {
    const el = pager.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <Box
      ref={pager}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', minHeight: 0 },
      }}
    >
      <Box>
        <WalletPage onSwitch={go} ref={walletPage} takeStarted={takeStarted} />
      </Box>
      <Box>
        <TavrinCreditPage onSwitch={go} onCreditAdded={() => void walletPage.current?.refresh()} />
      </Box>
    </Box>
  );
}
