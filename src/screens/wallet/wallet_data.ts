import { useState } from 'react';
import type { TavrinCreditInfo } from '../../models/tavrin_credit';
import type { Wallet, WalletTransaction } from '../../models/wallet';
import { routes } from '../../routes';
import { DepositException, DepositService } from '../../services/deposit_service';
import { TavrinCreditException, TavrinCreditService } from '../../services/tavrin_credit_service';
import { WalletService } from '../../services/wallet_service';
import { pageOf, useLoader, usePagedList } from '../../ui/data_loading';
import { showSnackBar } from '../../ui/overlays';
import { usePageLoader, useStartedPageLoad } from '../../ui/page_load';
import type { PropsOf } from '../../ui/page_route';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { showAddCreditSheet } from '../../widgets/flows/add_credit_sheet';

export const kNotReceivedYet =
  'We have not received your payment yet. If you completed checkout, please wait a moment and check your deposit history.';
export const kConfirmFailed = 'Could not confirm your payment. Check your deposit history in a moment.';
export const kAddCreditOpenFailed = 'Could not open Add Credit. Please try again.';
export const kCreditAdded = 'Credit added.';

/** The wallet page's first page as asked for at the tap, taken once by the wallet page. */
export function useStartedWallet(): () => Promise<Wallet> | null {
  return useStartedPageLoad(routes.wallet);
}

/**
 * The wallet page's transactions, paged as the list scrolls, and the balance of the latest page
 * (null before the first). The first page is `takeStarted`'s when it gives one.
 */
export function useWalletTransactions(takeStarted?: () => Promise<Wallet> | null) {
  const [balance, setBalance] = useState<string | null>(null);
  const list = usePagedList<WalletTransaction>(
    async (page) => {
      const wallet = await ((page === 1 ? (takeStarted?.() ?? null) : null) ?? WalletService.getWallet({ page }));
      setBalance(wallet.balance);
      return pageOf(wallet, wallet.transactions);
    },
    [takeStarted],
    { dropShown: false },
  );
  return { list, balance };
}

/** Every wallet transaction, paged as the list scrolls; the first page was asked for at the tap. */
export function useTransactionHistory() {
  const takeStarted = useStartedPageLoad(routes.transactionHistory);
  return usePagedList<WalletTransaction>(
    async (page) => {
      const wallet = await ((page === 1 ? takeStarted() : null) ?? WalletService.getWallet({ page }));
      return pageOf(wallet, wallet.transactions);
    },
    [takeStarted],
    { dropShown: false },
  );
}

/** Every change of the in-app credit, in one answer: the route's load, asked for at the tap. */
export function useCreditHistory() {
  return usePageLoader(routes.tavrinCreditHistory, {});
}

/** The credit page's info and activity, asked for together. */
export function useCreditAccount() {
  return useLoader(async () => {
    const [info, entries] = await Promise.all([TavrinCreditService.getInfo(), TavrinCreditService.history()]);
    return { info, entries };
  }, []);
}

/**
 * Add Credit: the sheet opens with the shown info (asked for first when none is shown); when it
 * closes the page reloads quietly through `reload`, and credit bought calls `onAdded` and says so.
 * A failure to open says why in a snack bar.
 */
export function useAddCredit(
  info: TavrinCreditInfo | null,
  { reload, onAdded }: { reload: () => unknown; onAdded: () => void },
) {
  const { step } = usePageScope();
  return useAction(
    async () => {
      const shown = info ?? (await step(TavrinCreditService.getInfo()));
      const added = await step(showAddCreditSheet(shown));
      void reload();
      if (added) {
        onAdded();
        showSnackBar({ message: kCreditAdded, durationMs: 4000 });
      }
    },
    {
      onError: 'snack',
      errorText: (e) => (e instanceof TavrinCreditException ? e.message : kAddCreditOpenFailed),
    },
  );
}

/** The deposit page's methods: the route's load, asked for at the tap. */
export function useDepositOptions() {
  return usePageLoader(routes.deposit, {});
}

/**
 * Asking the state of a pending card checkout `trx`. Any answer ends the wait (`answered`); a
 * credited deposit goes to `credited` with the new balance, any other answer or a failure to ask
 * gives its words to `failed`.
 */
export function useDepositCheck({
  answered,
  credited,
  failed,
}: {
  answered: () => void;
  credited: (balance: string) => Promise<void>;
  failed: (text: string) => void;
}) {
  return useAction(
    async (trx: string) => {
      let answer;
      try {
        answer = await DepositService.getStatus(trx);
      } catch (error) {
        failed(error instanceof DepositException ? error.message : kConfirmFailed);
        return;
      }
      answered();
      const { deposit, balance } = answer;
      if (deposit.status === 1) {
        await credited(balance);
      } else if (deposit.status === 0) {
        failed(kNotReceivedYet);
      } else {
        failed(`This deposit is ${deposit.statusLabel.toLowerCase()}.`);
      }
    },
    { onError: () => failed(kConfirmFailed) },
  );
}

/** The withdraw page's methods and balance: the route's load, asked for at the tap. */
export function useWithdrawOptions() {
  return usePageLoader(routes.withdraw, {});
}

/** The payment options of a credit purchase: the route's load, asked for at the tap. */
export function usePaymentOptions(props: PropsOf<typeof routes.tavrinConfirmPayment>) {
  return usePageLoader(routes.tavrinConfirmPayment, props);
}

/**
 * Add funds from the purchase confirmation: the deposit page, then the shown credit info asked
 * again through `refresh` (the deposit may have changed the wallet balance).
 */
export function useAddFundsFirst(refresh: () => Promise<unknown>) {
  const { navigator, step } = usePageScope();
  return useAction(async () => {
    await step(navigator.push(routes.deposit));
    await refresh();
  });
}
