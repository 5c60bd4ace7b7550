import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The service's legal pages, written for the stand-in back end. The app shows them in a
// same-origin frame, and the stand-in's service worker never sees a frame's page load, so
// the dev server and the preview of a stand-in build serve them as plain files from the
// app's own origin. Production builds never include them.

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

// The pages need nothing but their own style sheet and links.
const kPagePolicy =
  "default-src 'none'; style-src 'self'; img-src 'self' data:; frame-ancestors 'self'; form-action 'self'";

function contentType(file: string): string {
  return file.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/html; charset=utf-8';
}

function pathOf(url: string | undefined): string {
  const path = new URL(url ?? '/', 'http://site.invalid').pathname;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export function legalSite(enabled: boolean): Plugin {
  let siteRoot = resolve('mocks/site');
  const send = (res: ServerResponse, status: number, file: string) => {
    res.statusCode = status;
    res.setHeader('Content-Type', contentType(file));
    res.setHeader('Content-Security-Policy', kPagePolicy);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(readFileSync(resolve(siteRoot, file)));
  };
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const path = pathOf(req.url);
    const file = kPages[path];
    if (file && existsSync(resolve(siteRoot, file))) return send(res, 200, file);
    // Unknown pages of the site answer 404 here instead of falling through to the app itself.
    if (['/policy/', '/contact/', '/learn/'].some((p) => path.startsWith(p))) return send(res, 404, kNotFound);
    next();
  };
  return {
    name: 'tavrin-legal-site',
    configResolved(config) {
      siteRoot = resolve(config.root, 'mocks/site');
    },
    configureServer(server) {
      if (enabled) server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      if (enabled) server.middlewares.use(middleware);
    },
  };
}
