import { routes } from '../../routes';
import { useStartedPageLoad } from '../../ui/page_load';
import { PageScaffold } from '../../ui/page_scaffold';
import { WalletTabBody } from './wallet_tab_body';

/** The wallet as a page of its own (from the menus, a notification, the profile hub). */
export function WalletScreen() {
  // The wallet page's first page, asked for at the tap (the tabs of the shells load their own).
  const takeStarted = useStartedPageLoad(routes.wallet);
  return (
    <PageScaffold title="Wallet" scrollBody={false}>
      <WalletTabBody takeStarted={takeStarted} />
    </PageScaffold>
  );
}
