import { registerSeed } from './db';

// Bearer tokens the stand-in back end accepts, mapped to account ids.
const sessions = new Map<string, number>();

/** Demo tokens that are valid from the start (the browser tests store them directly). */
export const kDemoTokens = { client: 'demo-token-ada' } as const;

registerSeed(() => {
  sessions.clear();
  sessions.set(kDemoTokens.client, 1);
});

let counter = 0;

export function issueToken(accountId: number): string {
  counter += 1;
  const token = `mock-${accountId}-${counter}-${Math.random().toString(36).slice(2, 10)}`;
  sessions.set(token, accountId);
  return token;
}

export function revokeToken(token: string): void {
  sessions.delete(token);
}

/** Ends every session of an account (its deletion). */
export function revokeAccountTokens(accountId: number): void {
  for (const [token, id] of sessions) if (id === accountId) sessions.delete(token);
}

/** The bearer token of a request, or null. */
export function bearerToken(request: Request): string | null {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1] ?? null;
}

/** The account a request is signed for, or null when it is unsigned or the token is unknown. */
export function accountOf(request: Request): number | null {
  const token = bearerToken(request);
  return token === null ? null : (sessions.get(token) ?? null);
}
