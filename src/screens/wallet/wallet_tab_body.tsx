import { Box } from '@mui/material';
import { useRef } from 'react';
import { routes } from '../../routes';
import { useNavigator } from '../../ui/navigator';
import { WalletCreditSwitchRow } from '../../widgets/wallet_credit_switch';
import { PlaceholderBody } from '../placeholder_page';
import { WalletPage, type WalletPageHandle } from './wallet_page';

/**
 * The wallet's home in both shells and on the wallet page: a pager of the wallet page and the
 * credit page, moved by the switch row or a swipe.
 */
export function WalletTabBody() {
  const navigator = useNavigator();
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
        <WalletPage onSwitch={go} ref={walletPage} />
      </Box>
      <Box>
        <WalletCreditSwitchRow
          selected={1}
          onSwitch={go}
          onHistory={() => void navigator.push(routes.transactionHistory)}
        />
        <PlaceholderBody title="Credit" note="The credit page is not built yet." />
      </Box>
    </Box>
  );
}
