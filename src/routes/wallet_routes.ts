import { definePage } from '../ui/page_route';

/** The wallet's money pages. */
export const walletRoutes = {
  /** Adds money to the wallet; closes with true once a deposit was sent or a card payment confirmed. */
  deposit: definePage<object, boolean>('deposit', () =>
    import('../screens/wallet/deposit_screen').then((m) => m.DepositScreen),
  ),
};
