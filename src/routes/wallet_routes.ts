import { definePage } from '../ui/page_route';

/** The wallet's pages. */
export const walletRoutes = {
  /** The wallet tab as a page of its own. */
  wallet: definePage('wallet', () => import('../screens/wallet/wallet_screen').then((m) => m.WalletScreen)),
  /** Adds money to the wallet; closes with true once a deposit was sent or a card payment confirmed. */
  deposit: definePage<object, boolean>('deposit', () =>
    import('../screens/wallet/deposit_screen').then((m) => m.DepositScreen),
  ),
  /** Pays money out; closes with true once a request was accepted. */
  withdraw: definePage<object, boolean>('withdraw', () =>
    import('../screens/wallet/withdraw_screen').then((m) => m.WithdrawScreen),
  ),
  /** Every wallet transaction. */
  transactionHistory: definePage('transactionHistory', () =>
    import('../screens/wallet/transaction_history_screen').then((m) => m.TransactionHistoryScreen),
  ),
};
