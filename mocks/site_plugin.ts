import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { isLoopbackHost } from '../src/config/web_address.ts';
import { handleCheckout } from './site_checkout.ts';

// The service's legal pages, written for the stand-in back end. In the real service they are
// pages of the service host's web site, which the app frames from another origin; the stand-in
// does the same: a small server on the service host's loopback port (VITE_SERVICE_HOST, e.g.
// http://127.0.0.1:5174) serves them, started with the dev server and with the preview of a
// stand-in build. The stand-in's service worker answers the /api requests of that host inside
// the page, so they never reach this server. Release builds never include any of it.

/** Address path -> file under mocks/site/. */
const kPages: Record<string, string> = {
  '/policy/terms-of-use': 'policy/terms-of-use.html',
  '/policy/privacy-policy': 'policy/privacy-policy.html',
  '/contact': 'contact.html',
  '/policy/site.css': 'policy/site.css',
  '/learn': 'learn.html',
  '/learn/learn.css': 'learn/learn.css',
};
const kNotFound = 'not-found.html';

// The pages need nothing but their own style sheet and links, and only the app (on a loopback
// address here) may frame them.
const kPagePolicy =
  "default-src 'none'; style-src 'self'; img-src 'self' data:; form-action 'self'; " +
  'frame-ancestors http://127.0.0.1:* http://localhost:*';

function contentType(file: string): string {
  return file.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/html; charset=utf-8';
}

function pathOf(url: string | undefined): string {
  const path = new URL(url ?? '/', 'http://site.invalid').pathname;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Answers a request for a page of the stand-in site; every unknown path is its 404 page. */
export function siteHandler(siteRoot: string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    if (handleCheckout(req, res, pathOf(req.url))) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.end();
      return;
    }
    const wanted = kPages[pathOf(req.url)];
    const found = wanted !== undefined && existsSync(resolve(siteRoot, wanted));
    const file = found ? wanted : kNotFound;
    res.statusCode = found ? 200 : 404;
    res.setHeader('Content-Type', contentType(file));
    res.setHeader('Content-Security-Policy', kPagePolicy);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : readFileSync(resolve(siteRoot, file)));
  };
}

/** Starts the stand-in site on a loopback origin such as "http://127.0.0.1:5174". */
export async function startLegalSite(origin: string, siteRoot: string): Promise<Server> {
  const url = new URL(origin);
  const server = createServer(siteHandler(siteRoot));
  await new Promise<void>((done, fail) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      fail(
        new Error(
          `The stand-in legal site could not listen on ${url.host} (${error.code ?? error.message}). ` +
            'Give VITE_SERVICE_HOST another loopback port.',
        ),
      ),
    );
    server.listen(Number(url.port || 80), url.hostname.replace(/^\[|\]$/g, ''), () => done());
  });
  return server;
}

/** The stand-in site's origin when the service host is one this machine can serve, else null. */
export function standInSiteOrigin(serviceHost: string): string | null {
  const url = new URL(serviceHost);
  return url.protocol === 'http:' && isLoopbackHost(url.hostname) ? url.origin : null;
}

/**
 * Starts the stand-in site beside the dev server and the preview of a stand-in build, and stops
 * it with them.
 */
export function legalSite(enabled: boolean, serviceHost: string): Plugin {
  let siteRoot = resolve('mocks/site');
  const origin = standInSiteOrigin(serviceHost);
  const start = async (httpServer: Server | null, log: (message: string) => void) => {
    if (!enabled) return;
    if (!origin) {
      log(`The legal pages will not load: the service host ${serviceHost} is not a loopback http address.`);
      return;
    }
    const site = await startLegalSite(origin, siteRoot);
    httpServer?.once('close', () => site.close());
    // A preview or dev server stopped with Ctrl-C exits without closing its own server.
    process.once('exit', () => site.close());
  };
  return {
    name: 'tavrin-legal-site',
    configResolved(config) {
      siteRoot = resolve(config.root, 'mocks/site');
    },
    async configureServer(server) {
      await start(server.httpServer as Server | null, (m) => server.config.logger.warn(m));
    },
    async configurePreviewServer(server) {
      await start(server.httpServer as Server, (m) => server.config.logger.warn(m));
    },
  };
}
