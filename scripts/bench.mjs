// Size and start-up benchmark: `npm run bench`.
// 1. Builds the production app and reports the gzipped size of the JavaScript loaded at start.
// 2. Serves that build, starts it 5 times in Chromium at phone size for a new user and for a
//    signed-in one, and reports the median milliseconds from the start of navigation until the
//    splash goes (the first screen has been drawn). Neither first screen talks to the back end,
//    so no stand-in is needed.
import { execSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const run = (cmd) => execSync(cmd, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

function initialJsSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/href="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const files = [...new Set([...entry, ...preloads])];
  const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
  const all = readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, 'assets', f))).length, 0);
  return { files, gz, all };
}

const prodDir = 'test-results/bench-prod';
run(`npx vite build --outDir ${prodDir}`);
const size = initialJsSize(join(root, prodDir));
console.log(`initial JS (gzip): ${(size.gz / 1024).toFixed(1)} KiB in ${size.files.length} file(s)`);
console.log(`all JS (gzip):     ${(size.all / 1024).toFixed(1)} KiB`);

const port = 4473;
const server = spawn('npx', ['vite', 'preview', '--outDir', prodDir, '--port', String(port)], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
});
try {
  await new Promise((r) => setTimeout(r, 2500));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  for (const [who, stored] of [
    ['new user', {}],
    ['signed-in user', { auth_token: 'bench-token', onboarding_seen: 'true' }],
  ]) {
    const times = [];
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
      await context.addInitScript((v) => {
        for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
      }, stored);
      // The moment the splash starts to go, counted from the start of navigation.
      await context.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          const splash = document.getElementById('splash');
          new MutationObserver(() => {
            if (splash?.classList.contains('splash--gone')) window.__splashGoneAt ??= performance.now();
          }).observe(splash, { attributes: true });
        });
      });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      times.push(Math.round(await (await page.waitForFunction(() => window.__splashGoneAt)).jsonValue()));
      await context.close();
    }
    times.sort((a, b) => a - b);
    console.log(`splash gone after, ${who} (ms from navigation, median of 5): ${times[2]}  [${times.join(', ')}]`);
  }
  await browser.close();
} finally {
  process.kill(-server.pid);
}
