import { describe, expect, it } from 'vitest';
import {
  clearProcessStateOnSignOut,
  registerProcessState,
  registeredProcessStates,
  resetProcessStateForTests,
} from './process_state';
import '../services/country_service';
import '../services/google_auth_service';

describe('process state registry', () => {
  it('sign-out runs every clear, even after one that throws; tests reset every holder', () => {
    const cleared: string[] = [];
    registerProcessState({
      name: 'test: failing',
      clearOnSignOut: () => {
        throw new Error('boom');
      },
    });
    registerProcessState({ name: 'test: cache', clearOnSignOut: () => cleared.push('cache') });
    registerProcessState({
      name: 'test: poller',
      clearOnSignOut: () => cleared.push('poller'),
      resetForTests: () => cleared.push('poller reset'),
    });
    clearProcessStateOnSignOut();
    expect(cleared).toEqual(['cache', 'poller']);
    cleared.length = 0;
    registerProcessState({ name: 'test: failing', clearOnSignOut: () => undefined });
    resetProcessStateForTests();
    expect(cleared).toEqual(['cache', 'poller reset']);
  });

  it('the services that keep state for the process are registered', () => {
    expect(registeredProcessStates()).toEqual(expect.arrayContaining(['countries', 'google sign-in']));
  });
});
