import type { RequestHandler } from 'msw';
import { accountById } from '../data/accounts';
import { fail, me, ok, signed } from '../router';

// The profile overview, as far as the app reads it so far: the account's name and e-mail.
export const profileHandlers: RequestHandler[] = [
  signed.get('/profile', (ctx) => {
    const account = accountById(me(ctx));
    if (!account) return fail(404, { message: 'Account not found.' });
    return ok({
      account: {
        id: account.id,
        username: account.username,
        fullname: `${account.firstname} ${account.lastname}`.trim(),
        email: account.email,
      },
    });
  }),
];
