/*
 * Answers the checkout's HTTP requests from string templates and one map of outcomes.
 * `handleCheckout` is the way in: it returns true once it has ended the response and false to let
 * the caller go on with the path. The checkout page's three forms post to the action paths, which
 * write the map under the payment's reference, and the state path reads the same map back as JSON.
 * A reference is checked before it is used as a key or put into a page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// The stand-in's card checkout page, on the service host beside the legal pages: the app opens
// it in the system browser with a payment's reference; Pay, Fail and Close record what the user did,
// and the app's state request reads it back (`mocks/browser.ts`). It lives in this server's
// memory only.

type Outcome = 'open' | 'paid' | 'failed' | 'closed';
/**
 * Holds a reference only once an action was posted for it; until then its state reads as 'open'. A
 * later post replaces an earlier one, so close followed by pay reads 'paid'.
 */
const outcomes = new Map<string, Outcome>();

const kReference = /^[A-Za-z0-9-]{1,40}$/;
/**
 * "/checkout/ab-1/pay" gives "ab-1" and "pay", and without the last part the action is undefined.
 * "/checkout/ab-1/refund" does not match at all and goes back to the caller.
 */
const kPaths = /^\/checkout\/([^/]+)(?:\/(pay|fail|close|state))?$/;

/**
 * Inline styles are allowed because `page` writes a style element. Inline scripts are not, which
 * is why `kScript` is served from an address of its own.
 */
const kPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

function escapeHtml(text: string): string {
  // Writes each special character as a numeric reference, `<` as `&#60;`, which holds in element
  // text and in quoted attributes alike.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fb;color:#111318}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:22px;margin:0 0 8px}p{color:#44474f;line-height:1.5}
.card{background:#fff;border-radius:16px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.amount{font-size:32px;font-weight:700;margin:12px 0 20px}
button{display:block;width:100%;font-size:16px;padding:14px;border-radius:24px;border:0;margin-top:12px;cursor:pointer}
.pay{background:#00248a;color:#fff}.fail{background:#ffdad6;color:#410002}.close{background:#e1e2ec;color:#111318}
</style><script src="/checkout/checkout.js" defer></script></head><body><main>${body}</main></body></html>`;
}

function checkoutPage(trx: string, amount: string): string {
  return page(
    'CardGate checkout',
    `<div class="card"><h1>CardGate checkout</h1><p>Reference ${escapeHtml(trx)}</p>
<div class="amount">$${escapeHtml(amount)}</div>
<form method="post" action="/checkout/${escapeHtml(trx)}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/checkout/${escapeHtml(trx)}/fail"><button class="fail" type="submit">Fail</button></form>
<form method="post" action="/checkout/${escapeHtml(trx)}/close"><button class="close" type="submit">Close</button></form></div>`,
  );
}

const kResults: Record<'pay' | 'fail' | 'close', [string, string]> = {
  pay: ['Payment complete', 'You can return to the app now.'],
  fail: ['Payment failed', 'Your card was not charged. Return to the app.'],
  close: ['Payment cancelled', 'You closed the checkout. Return to the app.'],
};

function resultPage(action: 'pay' | 'fail' | 'close'): string {
  const [title, text] = kResults[action];
  return page(
    title,
    `<div class="card"><h1>${title}</h1>
<p>${text}</p>
<button class="close" type="button" data-close>Close</button></div>`,
  );
}

/**
 * One listener on the document covers clicks on the button and on anything inside it. The checkout
 * page loads this too, but has no `data-close` element for it to act on.
 */
const kScript = `document.addEventListener('click', (e) => { if (e.target.closest('[data-close]')) window.close(); });`;

/** Answers the checkout's requests; false when the path is not the checkout's. */
export function handleCheckout(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  // Has to come before the pattern below, which would take "checkout.js" for a reference and
  // answer 404 because of its dot.
  if (path === '/checkout/checkout.js') {
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.end(kScript);
    return true;
  }
  const match = kPaths.exec(path);
  if (!match) return false;
  const [, trx = '', action] = match;
  if (!kReference.test(trx)) {
    res.statusCode = 404;
    res.end();
    return true;
  }
  // The state changes between reads, so a cached 'open' would hide a payment that has since been
  // made.
  res.setHeader('Cache-Control', 'no-store');
  if (action === 'state') {
    // Read by the app's page, another origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ state: outcomes.get(trx) ?? 'open' }));
    return true;
  }
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Security-Policy', kPolicy);
  if (action === 'pay' || action === 'fail' || action === 'close') {
    // Only a POST records an outcome; opening the pay address as a link gets 405 and changes
    // nothing.
    if (req.method !== 'POST') {
      res.statusCode = 405;
      res.end();
      return true;
    }
    outcomes.set(trx, action === 'pay' ? 'paid' : action === 'fail' ? 'failed' : 'closed');
    res.end(resultPage(action));
    return true;
  }
  // `req.url` is only a path and query, so `URL` needs some base to parse it; the host is not
  // used.
  const amount = new URL(req.url ?? '/', 'http://site.invalid').searchParams.get('amount') ?? '';
  // Takes whole numbers or exactly two decimals: "12" and "12.50" are shown as given, while "12.5"
  // or a missing amount becomes "0.00".
  res.end(checkoutPage(trx, /^\d+(\.\d{2})?$/.test(amount) ? amount : '0.00'));
  return true;
}
