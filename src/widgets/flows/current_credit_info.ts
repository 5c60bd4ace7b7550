import { useCallback, useEffect, useRef, useState } from 'react';
import type { TavrinCreditInfo } from '../../models/tavrin_credit';
import { TavrinCreditService } from '../../services/tavrin_credit_service';

export interface CurrentCreditInfo {
  /** The info to draw: the opener's until a fresher one has arrived. */
  info: TavrinCreditInfo;
  /** Asks for the info again (back from a deposit); a failure keeps what is shown. */
  refresh: () => Promise<void>;
  /** The info once the ask in flight, if any, has settled: what a payment decision is made on. */
  current: () => Promise<TavrinCreditInfo>;
}

/**
 * The credit info, wallet balance included, as it is now rather than as the opener last read
 * it: the wallet may have changed since (a deposit on the wallet page, or one made from here).
 * Starts from `initial` and, unless `askAtOnce` is off, asks for a fresh one on mount.
 */
export function useCurrentCreditInfo(initial: TavrinCreditInfo, { askAtOnce = true } = {}): CurrentCreditInfo {
  const [info, setInfo] = useState(initial);
  const latest = useRef(initial);
  const asking = useRef<Promise<void> | null>(null);
  const asks = useRef(0);

  const refresh = useCallback(() => {
    const ask = ++asks.current;
    const pending = TavrinCreditService.getInfo().then(
      (fresh) => {
        // Only the latest ask writes: an older answer is older news.
        if (ask !== asks.current) return;
        latest.current = fresh;
        setInfo(fresh);
      },
      () => undefined,
    );
    asking.current = pending;
    return pending;
  }, []);

  useEffect(() => {
    if (askAtOnce && asks.current === 0) void refresh();
  }, [askAtOnce, refresh]);

  const current = useCallback(async () => {
    let seen: Promise<void> | null = null;
    // A refresh started while waiting is waited for too.
    while (asking.current !== null && asking.current !== seen) {
      seen = asking.current;
      await seen;
    }
    return latest.current;
  }, []);

  return { info, refresh, current };
}
