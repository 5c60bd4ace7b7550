import type { TavriPayChoice, TavrinConfirmPaymentScreenProps } from '../screens/wallet/tavrin_confirm_payment_screen';
import type { DepositService } from '../services/deposit_service';
import type { TavrinCreditService } from '../services/tavrin_credit_service';
import type { WalletService } from '../services/wallet_service';
import type { WithdrawService } from '../services/withdraw_service';
import { definePage } from '../ui/page_route';

type DepositOptionsData = Awaited<ReturnType<typeof DepositService.getOptions>>;
type WalletData = Awaited<ReturnType<typeof WalletService.getWallet>>;

// Each page's first load is asked for at the tap, beside its code (see definePage).

/** The wallet's pages. */
export const walletRoutes = {
  /** The wallet tab as a page of its own; it opens on the wallet page of its pager, with its first page. */
  wallet: definePage<object, never, WalletData>(
    'wallet',
    () => import('../screens/wallet/wallet_screen').then((m) => m.WalletScreen),
    { load: () => import('../services/wallet_service').then((m) => m.WalletService.getWallet({ page: 1 })) },
  ),
  /** Adds money to the wallet; closes with true once a deposit was sent or a card payment confirmed. */
  deposit: definePage<object, boolean, DepositOptionsData>(
    'deposit',
    () => import('../screens/wallet/deposit_screen').then((m) => m.DepositScreen),
    { load: () => import('../services/deposit_service').then((m) => m.DepositService.getOptions()) },
  ),
  /** Pays money out; closes with true once a request was accepted. */
  withdraw: definePage<object, boolean, Awaited<ReturnType<typeof WithdrawService.getOptions>>>(
    'withdraw',
    () => import('../screens/wallet/withdraw_screen').then((m) => m.WithdrawScreen),
    { load: () => import('../services/withdraw_service').then((m) => m.WithdrawService.getOptions()) },
  ),
  /** What a credit purchase costs and how to pay it; closes with the choice, without one on Cancel. */
  tavrinConfirmPayment: definePage<TavrinConfirmPaymentScreenProps, TavriPayChoice, DepositOptionsData | null>(
    'tavrinConfirmPayment',
    () => import('../screens/wallet/tavrin_confirm_payment_screen').then((m) => m.TavrinConfirmPaymentScreen),
    {
      // The deposit methods only when the other payment options are shown; paying from the wallet asks nothing.
      load: ({ showOptions }) =>
        showOptions
          ? import('../services/deposit_service').then((m) => m.DepositService.getOptions())
          : Promise.resolve(null),
    },
  ),
  /** Every change of the in-app credit. */
  tavrinCreditHistory: definePage<object, never, Awaited<ReturnType<typeof TavrinCreditService.history>>>(
    'tavrinCreditHistory',
    () => import('../screens/wallet/tavrin_credit_history_screen').then((m) => m.TavrinCreditHistoryScreen),
    { load: () => import('../services/tavrin_credit_service').then((m) => m.TavrinCreditService.history()) },
  ),
  /** Every wallet transaction; the first page is asked for at the tap. */
  transactionHistory: definePage<object, never, WalletData>(
    'transactionHistory',
    () => import('../screens/wallet/transaction_history_screen').then((m) => m.TransactionHistoryScreen),
    { load: () => import('../services/wallet_service').then((m) => m.WalletService.getWallet({ page: 1 })) },
  ),
};
