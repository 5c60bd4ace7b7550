import { WalletTabBody } from '../wallet/wallet_tab_body';

/** The freelancer shell's Wallet tab: the wallet and credit pages under one switch. */
export function FreelancerWalletTab() {
  return <WalletTabBody />;
}
