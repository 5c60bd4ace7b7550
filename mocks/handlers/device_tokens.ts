import type { RequestHandler } from 'msw';
import { deviceTokens } from '../data/device_tokens';
import { fail, me, ok, signed } from '../router';

// Push token registration: a device's token is kept for the signed-in account until the
// device removes it (sign-out).

function tokenOf(body: unknown): string | null {
  const token = (body as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

function tokenRequired() {
  return fail(422, { message: 'The token field is required.', errors: { token: ['The token field is required.'] } });
}

export const deviceTokenHandlers: RequestHandler[] = [
  signed.post('/device-tokens', (ctx) => {
    const token = tokenOf(ctx.body);
    if (token === null) return tokenRequired();
    const platform = (ctx.body as { platform?: unknown }).platform;
    const accountId = me(ctx);
    const known = deviceTokens.find((t) => t.token === token);
    if (known) {
      known.account_id = accountId;
      known.platform = String(platform);
    } else {
      deviceTokens.push({ account_id: accountId, token, platform: String(platform) });
    }
    return ok(null, { message: 'Device registered.' });
  }),

  signed.delete('/device-tokens', (ctx) => {
    const token = tokenOf(ctx.body);
    if (token === null) return tokenRequired();
    const accountId = me(ctx);
    const i = deviceTokens.findIndex((t) => t.token === token && t.account_id === accountId);
    if (i >= 0) deviceTokens.splice(i, 1);
    return ok(null, { message: 'Device removed.' });
  }),
];
