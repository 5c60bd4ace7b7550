// Size and start-up benchmark: `npm run bench`.
// 1. Builds the production app and reports the gzipped size of the JavaScript loaded at start.
// 2. Builds the stand-in back end app, serves it, starts it 5 times in Chromium at phone size
//    and reports the median milliseconds until the splash is removed (from the start-up lines).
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

const mockDir = 'test-results/bench-mock';
run(`npx vite build --mode e2e --outDir ${mockDir}`);
const port = 4373;
const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', mockDir, '--port', String(port)], {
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
  const times = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
    const page = await context.newPage();
    const done = new Promise((resolve) =>
      page.on('console', (m) => {
        const match = /^\[startup\] (\d+) ms {2}SPLASH REMOVED/.exec(m.text());
        if (match) resolve(Number(match[1]));
      }),
    );
    await page.goto(`http://127.0.0.1:${port}/`);
    times.push(await done);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(`splash removed after (median of 5, mock build): ${times[2]} ms  [${times.join(', ')}]`);
} finally {
  process.kill(-server.pid);
}
