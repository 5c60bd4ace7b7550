import { PlaceholderBody } from '../placeholder_page';

/**
 * The freelancer shell's Wallet tab: the wallet and credit pages under one switch. They are
 * built with the wallet area; until then the tab names them.
 */
export function FreelancerWalletTab() {
  return <PlaceholderBody title="Wallet" note="The wallet and credit pages are not built yet." />;
}
