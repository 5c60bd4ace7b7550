import type { Theme } from '@mui/material/styles';
import { PageScaffold } from '../../ui/page_scaffold';
import { brandTopColor } from '../../widgets/frame/brand_header';
import { useStartedWallet } from './wallet_data';
import { WalletTabBody } from './wallet_tab_body';

/** The bar on the brand band, as the shells' Wallet tab has it, so the band runs on under it. */
const brandBar = (theme: Theme) => ({ background: brandTopColor(theme), text: '#FFFFFF' });

/** The wallet as a page of its own (from the menus, a notification, the profile hub). */
export function WalletScreen() {
  // The wallet page's first page, asked for at the tap (the tabs of the shells load their own).
  const takeStarted = useStartedWallet();
  return (
    <PageScaffold title="Wallet" scrollBody={false} barColors={brandBar}>
      <WalletTabBody takeStarted={takeStarted} />
    </PageScaffold>
  );
}
