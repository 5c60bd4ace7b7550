import { PageScaffold } from '../../ui/page_scaffold';
import { WalletTabBody } from './wallet_tab_body';

/** The wallet as a page of its own (from the menus, a notification, the profile hub). */
export function WalletScreen() {
  return (
    <PageScaffold title="Wallet" scrollBody={false}>
      <WalletTabBody />
    </PageScaffold>
  );
}
