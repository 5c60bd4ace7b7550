// Speed and size benchmark: `npm run bench [-- --runs 7] [-- --json out.json]`.
//
// Builds the production app and a minimal React + MUI baseline page (bench/), serves both, and
// in Chromium at phone size under 4x CPU throttling measures, with the cases interleaved:
// - cold starts for a new user, a signed-in user and the baseline: time from navigation until
//   the splash goes (the first screen is drawn), the gzip bytes of JavaScript fetched before
//   that, and the long animation frames (over 50 ms) with the scripts that caused them;
// - opening the registration screen and typing in it (script time and the slowest input);
// - heap growth over 50 open/close cycles of the password-reset page;
// - a long list: the job feed of a stand-in build scrolled until 1000 jobs are loaded.
// Timings on a shared machine vary, so this is not part of the test command.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Number(option('runs', '5'));
const jsonOut = option('json', null);
const kThrottle = 4;
const run = (cmd) => execSync(cmd, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

// --- builds -------------------------------------------------------------------------------
const appDir = join(root, 'test-results/bench-app');
const mockDir = join(root, 'test-results/bench-mock');
const baseDir = join(root, 'test-results/bench-baseline');
console.log('building the app, a stand-in build and the baseline ...');
run(`npx vite build --outDir ${appDir} --emptyOutDir`);
run(`npx vite build --config bench/vite.config.ts --outDir ${baseDir}`);
run(`npx vite build --mode e2e --outDir ${mockDir} --emptyOutDir`);

// --- a static server per build (ready once it listens; no fixed waits) ----------------------
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };
function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }));
  });
}

const gzCache = new Map();
function gzipBytes(dir, url) {
  const key = `${dir}|${url}`;
  if (!gzCache.has(key)) {
    const file = join(dir, new URL(url).pathname);
    gzCache.set(key, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }
  return gzCache.get(key);
}

// --- page instrumentation ------------------------------------------------------------------
function instrument() {
  window.__bench = { frames: [], events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__bench.frames.push({
        start: Math.round(e.startTime),
        duration: Math.round(e.duration),
        scripts: (e.scripts ?? []).map((s) => ({
          duration: Math.round(s.duration),
          what: `${s.invoker || s.invokerType || ''} ${(s.sourceURL || '').split('/').pop()}${s.sourceFunctionName ? `:${s.sourceFunctionName}` : ''}`.trim(),
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__bench.events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  document.addEventListener('DOMContentLoaded', () => {
    const splash = document.getElementById('splash');
    if (!splash) return;
    new MutationObserver(() => {
      if (splash.classList.contains('splash--gone')) window.__bench.splashGoneAt ??= performance.now();
    }).observe(splash, { attributes: true });
  });
}

const launchArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: launchArgs,
});

async function openPage(stored) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, stored);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  return { context, page, cdp };
}

const longFrames = (frames, from, to) => frames.filter((f) => f.duration > 50 && f.start >= from && f.start < to);

async function coldStart(dir, url, stored) {
  const { context, page } = await openPage(stored);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.splashGoneAt !== undefined, null, { timeout: 60_000 });
  const { splashGoneAt, frames, resources } = await page.evaluate(() => ({
    splashGoneAt: window.__bench.splashGoneAt,
    frames: window.__bench.frames,
    resources: performance
      .getEntriesByType('resource')
      .map((r) => ({ name: r.name, end: r.responseEnd }))
      .filter((r) => new URL(r.name).pathname.endsWith('.js')),
  }));
  const early = resources.filter((r) => r.end <= splashGoneAt);
  await context.close();
  return {
    ms: Math.round(splashGoneAt),
    jsGzip: early.reduce((sum, r) => sum + gzipBytes(dir, r.name), 0),
    jsFiles: early.length,
    longFrames: longFrames(frames, 0, splashGoneAt),
  };
}

// --- cold starts, interleaved --------------------------------------------------------------
const app = await serve(appDir);
const base = await serve(baseDir);
const mock = await serve(mockDir);
const cases = {
  baseline: () => coldStart(baseDir, base.url, {}),
  'new user': () => coldStart(appDir, app.url, {}),
  'signed-in user': () => coldStart(appDir, app.url, { auth_token: 'bench-token', onboarding_seen: 'true' }),
};
const results = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
console.log(`cold starts: ${runs} rounds of ${Object.keys(cases).join(', ')} (CPU ${kThrottle}x slower)`);
for (let i = 0; i < runs; i++) for (const [name, measure] of Object.entries(cases)) results[name].push(await measure());

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => (bytes / 1000).toFixed(1);
const summary = { throttle: kThrottle, runs, starts: {} };
const baseMedian = median(results.baseline.map((r) => r.ms));
const rows = [];
for (const [name, rs] of Object.entries(results)) {
  const ms = rs.map((r) => r.ms);
  const m = median(ms);
  const js = median(rs.map((r) => r.jsGzip));
  summary.starts[name] = {
    medianMs: m,
    minMs: Math.min(...ms),
    maxMs: Math.max(...ms),
    ratio: m / baseMedian,
    jsGzipBytes: js,
  };
  rows.push([
    name,
    m,
    Math.min(...ms),
    Math.max(...ms),
    (m / baseMedian).toFixed(2),
    kb(js),
    median(rs.map((r) => r.longFrames.length)),
  ]);
}
console.log('\nfirst screen drawn (ms from navigation)');
console.table(
  rows.map(([name, m, min, max, ratio, js, lf]) => ({
    start: name,
    median: m,
    min,
    max,
    'x baseline': ratio,
    'JS before (kB gz)': js,
    'long frames': lf,
  })),
);
const worst = Object.entries(results).flatMap(([name, rs]) => rs[0].longFrames.map((f) => ({ name, ...f })));
if (worst.length > 0) {
  console.log('long frames before the first screen (first round):');
  for (const f of worst)
    console.log(
      `  ${f.name}: ${f.duration} ms at ${f.start} ms  ${f.scripts.map((s) => `${s.what} ${s.duration} ms`).join('; ')}`,
    );
}
summary.longFramesAtStart = worst;

// --- opening the registration screen and typing in it -------------------------------------
{
  const { context, page } = await openPage({ onboarding_seen: 'true' });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Create account' }).waitFor();
  const t0 = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('First name').waitFor();
  await page.waitForTimeout(500);
  const t1 = await page.evaluate(() => performance.now());
  await page.getByLabel('First name').click();
  await page.keyboard.type('Adaline Lovelace-Byron', { delay: 60 });
  await page.waitForTimeout(300);
  const t2 = await page.evaluate(() => performance.now());
  const { frames, events } = await page.evaluate(() => window.__bench);
  const openFrames = frames.filter((f) => f.start >= t0 && f.start < t1);
  const openScript = openFrames.reduce((sum, f) => sum + f.scripts.reduce((s, x) => s + x.duration, 0), 0);
  const typing = events.filter((e) => e.start >= t1 && e.start < t2 && /key|input/.test(e.name));
  const typingFrames = longFrames(frames, t1, t2);
  summary.registration = {
    openScriptMs: openScript,
    openLongFrames: openFrames.filter((f) => f.duration > 50),
    slowestInputMs: Math.max(0, ...typing.map((e) => Math.round(e.duration))),
    longFramesWhileTyping: typingFrames,
  };
  console.log(
    `\nregistration: opening ran ${openScript} ms of script in long frames; typing: slowest input ${summary.registration.slowestInputMs} ms, ${typingFrames.length} frame(s) over 50 ms`,
  );
  await context.close();
}

// --- heap after 50 open/close cycles --------------------------------------------------------
{
  const { context, page, cdp } = await openPage({ onboarding_seen: 'true' });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
  const cycle = async () => {
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByRole('button', { name: 'Send reset code' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Send reset code' }).waitFor({ state: 'detached' });
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  for (let i = 0; i < 5; i++) await cycle();
  const before = await heap();
  for (let i = 0; i < 50; i++) await cycle();
  const after = await heap();
  summary.heap = { beforeBytes: before, afterBytes: after, growth: after / before - 1 };
  console.log(
    `heap over 50 open/close cycles of the reset page: ${kb(before)} kB -> ${kb(after)} kB (${(summary.heap.growth * 100).toFixed(1)} %)`,
  );
  await context.close();
}

// --- a long list ------------------------------------------------------------------------------
{
  const { context, page } = await openPage({ onboarding_seen: 'true', auth_token: 'demo-token-ada' });
  await page.goto(mock.url);
  const feed = page.getByRole('region', { name: 'Jobs' });
  const opened = await (async () => {
    try {
      await page.getByRole('button', { name: 'Jobs' }).first().click({ timeout: 15_000 });
      await feed.waitFor({ timeout: 15_000 });
      return true;
    } catch {
      return false;
    }
  })();
  if (!opened) {
    console.log('long list: the job feed could not be opened from home; skipped');
    summary.longList = null;
  } else {
    const t0 = await page.evaluate(() => performance.now());
    let count = 0;
    for (let i = 0; i < 400 && count < 1000; i++) {
      await feed.evaluate((el) => el.scrollBy(0, 4000));
      await page.waitForTimeout(50);
      // Pages the feed asked the stand-in for, times their size.
      count = await page.evaluate(() =>
        window.__tavrinMock.control
          .requestsTo('GET', '/jobs')
          .reduce((sum, r) => sum + Number(r.query.get('per_page') ?? 10), 0),
      );
    }
    const frames = longFrames(await page.evaluate(() => window.__bench.frames), t0, Infinity);
    summary.longList = { jobsLoaded: count, longFrames: frames };
    console.log(
      `long list: ${count} jobs loaded while scrolling, ${frames.length} frame(s) over 50 ms${frames.length ? ` (longest ${Math.max(...frames.map((f) => f.duration))} ms)` : ''}`,
    );
  }
  await context.close();
}

await browser.close();
for (const s of [app, base, mock]) s.server.close();

console.log(
  '\ngoals: first screen within 1.3x of the baseline, at most 150 kB gzip of JS before it, no frame over 50 ms while typing, opening a screen under 100 ms of script, heap back within 10 %.',
);
if (jsonOut) {
  writeFileSync(jsonOut, JSON.stringify(summary, null, 2));
  console.log(`written: ${jsonOut}`);
}
