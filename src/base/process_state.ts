/**
 * Process-wide state (caches, pollers, counters) registers here once, at module load, so that
 * sign-out clears every value in one call and each test starts from a clean process.
 */
export interface ProcessState {
  /** A name for test failure messages. */
  name: string;
  /** Forgets the signed-in user's data and stops work done for them (pollers). */
  clearOnSignOut?(): void;
  /** Back to the state of a fresh process; defaults to `clearOnSignOut`. */
  resetForTests?(): void;
}

const registered = new Map<string, ProcessState>();

/**
 * Registers a holder of process-wide state; registering the same name again replaces it. The
 * result takes it out again (a poller registers while it runs).
 */
export function registerProcessState(state: ProcessState): () => void {
  registered.set(state.name, state);
  return () => {
    if (registered.get(state.name) === state) registered.delete(state.name);
  };
}

/** Runs every registered sign-out clear. One failing clear does not keep the others from running. */
export function clearProcessStateOnSignOut(): void {
  for (const state of registered.values()) {
    try {
      state.clearOnSignOut?.();
    } catch {
      // A clear only drops values in memory; there is nothing to report to the user.
    }
  }
}

/** Test setup: every registered holder back to a fresh process. */
export function resetProcessStateForTests(): void {
  for (const state of registered.values()) (state.resetForTests ?? state.clearOnSignOut)?.call(state);
}

/** The names registered so far (for tests). */
export function registeredProcessStates(): string[] {
  return [...registered.keys()];
}
