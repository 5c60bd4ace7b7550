import type { TavriPayChoice, TavrinConfirmPaymentScreenProps } from '../screens/wallet/tavrin_confirm_payment_screen';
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
  /** What a credit purchase costs and how to pay it; closes with the choice, without one on Cancel. */
  tavrinConfirmPayment: definePage<TavrinConfirmPaymentScreenProps, TavriPayChoice>('tavrinConfirmPayment', () =>
    import('../screens/wallet/tavrin_confirm_payment_screen').then((m) => m.TavrinConfirmPaymentScreen),
  ),
  /** Every change of the in-app credit. */
  tavrinCreditHistory: definePage('tavrinCreditHistory', () =>
    import('../screens/wallet/tavrin_credit_history_screen').then((m) => m.TavrinCreditHistoryScreen),
  ),
  /** Every wallet transaction. */
  transactionHistory: definePage('transactionHistory', () =>
    import('../screens/wallet/transaction_history_screen').then((m) => m.TransactionHistoryScreen),
  ),
};
