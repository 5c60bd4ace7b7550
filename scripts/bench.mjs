// Speed and size benchmark: `npm run bench [-- --runs 7] [-- --json out.json] [-- --only starts,list]`.
//
// Builds the production app and a minimal React + MUI baseline page (bench/), serves both, and
// in Chromium at phone size under 4x CPU throttling measures, with the cases interleaved:
// - cold starts for a new user, a signed-in user and the baseline: time from navigation until
//   the splash goes (the first screen is drawn), the gzip bytes of JavaScript fetched before
//   that, and the long animation frames (over 50 ms) with the scripts that caused them;
// - opening the registration screen, and typing in it and in the sign-in form (script time in
//   long frames, the slowest input, frames over 50 ms);
// - heap growth over 50 open/close cycles of the password-reset page and of registration, split
//   into the page's JS objects and the engine's compiled code;
// - a long list: the job feed of a stand-in build scrolled until 1000 jobs are loaded;
// - first opens: tap to content of the pages that load on open (stand-in build), first and
//   second open, unthrottled and under 4x;
// - interactions (scripts/bench_interactions.mjs): taps, flings and typing on the stand-in build
//   beside a bare virtual list and bare MUI tabs (bench/bare.html).
// `--compare <git ref>` builds that commit too (from `git archive`, beside this checkout) and
// runs the starts and first opens of both builds interleaved, round by round, so a change is
// measured against main in one run instead of against an earlier run's figures.
// Timings on a shared machine vary, so this is not part of the test command.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { interactions } from './bench_interactions.mjs';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Number(option('runs', '5'));
const jsonOut = option('json', null);
// Sections to run (all by default): starts, registration, heap, list, open, interactions.
const kSections = ['starts', 'registration', 'heap', 'list', 'open', 'interactions'];
const compareRef = option('compare', null);
const only = option('only', kSections.join(',')).split(',');
const unknown = only.filter((s) => !kSections.includes(s));
if (unknown.length > 0) throw new Error(`unknown section(s): ${unknown.join(', ')}; known: ${kSections.join(', ')}`);
const wants = (section) => only.includes(section);
const kThrottle = 4;
const run = (cmd) => execSync(cmd, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

// --- builds -------------------------------------------------------------------------------
const appDir = join(root, 'test-results/bench-app');
const mockDir = join(root, 'test-results/bench-mock');
const baseDir = join(root, 'test-results/bench-baseline');
console.log('building ...');
if (wants('starts') || wants('registration') || wants('heap')) run(`npx vite build --outDir ${appDir} --emptyOutDir`);
if (wants('starts')) run(`npx vite build --config bench/vite.config.ts --outDir ${baseDir} --emptyOutDir`);
if (wants('list') || wants('open') || wants('interactions'))
  run(
    `npx vite build --mode e2e --outDir ${mockDir} --emptyOutDir${process.env.BENCH_NO_MINIFY ? ' --minify false' : ''}`,
  );
// The bare references of the interactions: a virtual list and MUI tabs (bench/bare.html).
const refsDir = join(root, 'test-results/bench-refs');
if (wants('interactions'))
  execSync(`npx vite build --config bench/vite.config.ts --outDir ${refsDir} --emptyOutDir`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_PAGES: 'bare' },
  });

// The other build of a comparison: the ref's files beside this checkout, with its modules.
const otherRoot = join(root, 'test-results/bench-compare-src');
const otherAppDir = join(root, 'test-results/bench-compare-app');
const otherMockDir = join(root, 'test-results/bench-compare-mock');
if (compareRef) {
  console.log(`building ${compareRef} ...`);
  run(`rm -rf ${otherRoot} && mkdir -p ${otherRoot} && git archive ${compareRef} | tar -x -C ${otherRoot}`);
  run(`ln -s ${join(root, 'node_modules')} ${join(otherRoot, 'node_modules')}`);
  const inOther = (cmd) => execSync(cmd, { cwd: otherRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (wants('starts')) inOther(`npx vite build --outDir ${otherAppDir} --emptyOutDir`);
  if (wants('open')) inOther(`npx vite build --mode e2e --outDir ${otherMockDir} --emptyOutDir`);
}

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
  // Room for every fetch of a round (the first opens wait on the count of them to settle).
  performance.setResourceTimingBufferSize(10_000);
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
      window.__bench.events.push({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        interactionId: e.interactionId ?? 0,
      });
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
// Chromium writes under $HOME even with a fresh profile; keep that inside the project (as the browser tests do).
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: launchArgs,
  env: {
    ...process.env,
    HOME: join(root, '.home'),
    XDG_CONFIG_HOME: join(root, '.home/.config'),
    XDG_CACHE_HOME: join(root, '.home/.cache'),
  },
});

async function openPage(stored, { record = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, stored);
  if (record) await context.addInitScript(instrument);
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
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => (bytes / 1000).toFixed(1);
const summary = { throttle: kThrottle, runs, sections: only };

async function measureStarts(app, base, other) {
  const cases = {
    baseline: () => coldStart(baseDir, base.url, {}),
    'new user': () => coldStart(appDir, app.url, {}),
    'signed-in user': () => coldStart(appDir, app.url, { auth_token: 'bench-token', onboarding_seen: 'true' }),
  };
  if (other) {
    cases[`new user (${compareRef})`] = () => coldStart(otherAppDir, other.url, {});
    cases[`signed-in user (${compareRef})`] = () =>
      coldStart(otherAppDir, other.url, { auth_token: 'bench-token', onboarding_seen: 'true' });
  }
  const results = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
  console.log(`cold starts: ${runs} rounds of ${Object.keys(cases).join(', ')} (CPU ${kThrottle}x slower)`);
  for (let i = 0; i < runs; i++)
    for (const [name, measure] of Object.entries(cases)) results[name].push(await measure());

  summary.starts = {};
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
    rows.push({
      start: name,
      median: m,
      min: Math.min(...ms),
      max: Math.max(...ms),
      'x baseline': (m / baseMedian).toFixed(2),
      'JS before (kB gz)': kb(js),
      'JS files': median(rs.map((r) => r.jsFiles)),
      'long frames': median(rs.map((r) => r.longFrames.length)),
    });
  }
  console.log('\nfirst screen drawn (ms from navigation)');
  console.table(rows);
  const worst = Object.entries(results).flatMap(([name, rs]) => rs[0].longFrames.map((f) => ({ name, ...f })));
  if (worst.length > 0) {
    console.log('long frames before the first screen (first round):');
    for (const f of worst) console.log(`  ${f.name}: ${describeFrame(f)}`);
  }
  summary.longFramesAtStart = worst;
}

const scriptTime = (frames) => frames.reduce((sum, f) => sum + f.scripts.reduce((s, x) => s + x.duration, 0), 0);
const describeFrame = (f) =>
  `${f.duration} ms at ${f.start} ms  ${f.scripts.map((s) => `${s.what} ${s.duration} ms`).join('; ')}`;

// --- opening the registration screen and typing in it -------------------------------------
// Per round: typing in the sign-in form, opening registration from it, typing in three of its
// fields. Opening counts the script of the long frames from the tap until the screen settled.
async function typeInto(page, form, label, text, { frames, events, fields }) {
  await page.getByLabel(label, { exact: true }).click();
  const from = await page.evaluate(() => performance.now());
  await page.keyboard.type(text, { delay: 60 });
  await page.waitForTimeout(300);
  const to = await page.evaluate(() => performance.now());
  const bench = await page.evaluate(() => window.__bench);
  const long = longFrames(bench.frames, from, to);
  const inputs = bench.events.filter((e) => e.start >= from && e.start < to && /key|input/.test(e.name));
  frames.push(...long);
  events.push(...inputs);
  fields[`${form}: ${label}`] = {
    longFrames: long.length,
    slowestInputMs: Math.max(0, ...inputs.map((e) => Math.round(e.duration))),
  };
}

async function registrationRound(app) {
  const { context, page } = await openPage({ onboarding_seen: 'true' });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Create account' }).waitFor();
  await page.waitForTimeout(1000);
  const typing = { frames: [], events: [], fields: {} };
  await typeInto(page, 'sign-in', 'Email or username', 'ada@example.com', typing);
  await typeInto(page, 'sign-in', 'Password', 'correct horse', typing);
  await page.waitForTimeout(500);
  const t0 = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('First name').waitFor();
  await page.waitForTimeout(1000);
  const t1 = await page.evaluate(() => performance.now());
  const openFrames = (await page.evaluate(() => window.__bench.frames)).filter((f) => f.start >= t0 && f.start < t1);
  await typeInto(page, 'registration', 'First name', 'Adaline Lovelace-Byron', typing);
  await typeInto(page, 'registration', 'Email', 'ada@example.com', typing);
  await typeInto(page, 'registration', 'Password', 'correct horse', typing);
  await context.close();
  return {
    openScriptMs: scriptTime(openFrames),
    openLongFrames: openFrames,
    slowestInputMs: Math.max(0, ...typing.events.map((e) => Math.round(e.duration))),
    longFramesWhileTyping: typing.frames,
    fields: typing.fields,
  };
}

async function measureRegistration(app) {
  const rounds = [];
  for (let i = 0; i < runs; i++) rounds.push(await registrationRound(app));
  const spread = (xs) => `median ${median(xs)} (min ${Math.min(...xs)}, max ${Math.max(...xs)})`;
  const open = rounds.map((r) => r.openScriptMs);
  const slowest = rounds.map((r) => r.slowestInputMs);
  const typingLong = rounds.map((r) => r.longFramesWhileTyping.length);
  summary.registration = {
    openScriptMs: median(open),
    slowestInputMs: median(slowest),
    longFramesWhileTyping: median(typingLong),
    rounds,
  };
  console.log(`\nregistration, ${runs} rounds: opening ran ${spread(open)} ms of script in long frames`);
  console.log(
    `typing in the sign-in and registration forms: slowest input ${spread(slowest)} ms; frames over 50 ms ${spread(typingLong)}`,
  );
  for (const field of Object.keys(rounds[0].fields)) {
    const at = (r) => r.fields[field];
    console.log(
      `  ${field.padEnd(24)} slowest input ${spread(rounds.map((r) => at(r).slowestInputMs))} ms, frames over 50 ms ${spread(rounds.map((r) => at(r).longFrames))}`,
    );
  }
  const first = rounds[0];
  for (const f of first.openLongFrames) console.log(`  opening (first round): ${describeFrame(f)}`);
  const longestTyping = first.longFramesWhileTyping.toSorted((a, b) => b.duration - a.duration).slice(0, 3);
  for (const f of longestTyping) console.log(`  typing (first round, longest): ${describeFrame(f)}`);
}

// --- heap after 50 open/close cycles --------------------------------------------------------
// The heap after forced collections, split by a heap snapshot into what the page's objects hold
// (JS objects, strings, closures) and what the engine keeps for itself: compiled code, which
// grows as functions that run on every cycle are optimised, and native (DOM, style) memory.
async function heapParts(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: nodeTypes } = snap.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = nodeTypes[typeAt];
  const parts = { objects: 0, code: 0, native: 0 };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = typeNames[snap.nodes[i + typeAt]];
    const part = type === 'code' ? 'code' : type === 'native' ? 'native' : 'objects';
    parts[part] += snap.nodes[i + sizeAt];
  }
  return { used, ...parts };
}

async function measureHeap(app, { name, stored, ready, cycle }) {
  // Without the frame recorder: what it keeps would count as the page's.
  const { context, page, cdp } = await openPage(stored, { record: false });
  await page.goto(app.url);
  await ready(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 5; i++) await cycle(page);
  // Playwright's helper script is set up on the first evaluation; keep it out of the growth.
  await page.evaluate(() => document.title);
  const before = await heapParts(cdp);
  for (let i = 0; i < 50; i++) await cycle(page);
  const after = await heapParts(cdp);
  const growth = (part) => after[part] / before[part] - 1;
  const pct = (part) => `${(growth(part) * 100).toFixed(1)} %`;
  summary.heap ??= {};
  summary.heap[name] = {
    before,
    after,
    growth: growth('used'),
    objectsGrowth: growth('objects'),
    codeGrowth: growth('code'),
  };
  console.log(
    `\nheap over 50 open/close cycles of ${name}: used ${kb(before.used)} kB -> ${kb(after.used)} kB (${pct('used')}); ` +
      `JS objects ${kb(before.objects)} -> ${kb(after.objects)} kB (${pct('objects')}), ` +
      `compiled code ${kb(before.code)} -> ${kb(after.code)} kB (${pct('code')})`,
  );
  await context.close();
}

const kHeapCases = [
  {
    name: 'the reset page',
    stored: { onboarding_seen: 'true' },
    ready: (page) => page.getByRole('button', { name: 'Forgot password?' }).waitFor(),
    async cycle(page) {
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await page.getByRole('button', { name: 'Send reset code' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Send reset code' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'registration',
    stored: { onboarding_seen: 'true' },
    ready: (page) => page.getByRole('button', { name: 'Create account' }).waitFor(),
    async cycle(page) {
      await page.getByRole('button', { name: 'Create account' }).click();
      await page.getByLabel('First name').waitFor();
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await page.getByLabel('First name').waitFor({ state: 'detached' });
    },
  },
];

// --- a long list ------------------------------------------------------------------------------
async function measureLongList(mock) {
  const { context, page } = await openPage({ onboarding_seen: 'true', auth_token: 'demo-token-ada' });
  await page.goto(mock.url);
  const feed = page.getByRole('region', { name: 'Jobs', exact: true });
  // Home's bottom bar opens the freelancer shell, whose first tab is the job feed.
  const jobsButton = page
    .getByRole('navigation', { name: 'Home navigation' })
    .getByRole('button', { name: 'Jobs', exact: true });
  try {
    await jobsButton.click({ timeout: 30_000 });
    await feed.getByTestId('job-card').first().waitFor({ timeout: 30_000 });
  } catch (error) {
    console.log(`\nlong list: the job feed could not be opened from home; skipped (${String(error).split('\n')[0]})`);
    summary.longList = null;
    await context.close();
    return;
  }
  // Jobs the feed asked the stand-in for: pages requested times their size.
  const requested = () =>
    page.evaluate(() =>
      window.__tavrinMock.control
        .requestsTo('GET', '/jobs')
        .reduce((sum, r) => sum + Number(r.query.get('per_page') ?? 30), 0),
    );
  // The element once: finding it by role on every step would have Playwright walk the page's
  // accessibility tree inside the frames being measured.
  const scroller = await feed.elementHandle();
  const t0 = await page.evaluate(() => performance.now());
  let count = await requested();
  const started = Date.now();
  while (count < 1000 && Date.now() - started < 180_000) {
    await scroller.evaluate((el) => el.scrollBy(0, 4000));
    await page.waitForTimeout(50);
    count = await requested();
  }
  // Let the last page settle, then count the cards the list draws.
  await page.waitForTimeout(500);
  const t1 = await page.evaluate(() => performance.now());
  const drawn = await feed.getByTestId('job-card').count();
  const frames = longFrames(await page.evaluate(() => window.__bench.frames), t0, t1);
  summary.longList = { jobsLoaded: count, cardsDrawn: drawn, longFrames: frames };
  console.log(
    `\nlong list: ${count} jobs loaded while scrolling (${drawn} cards drawn at the end), ${frames.length} frame(s) over 50 ms${frames.length ? ` (longest ${Math.max(...frames.map((f) => f.duration))} ms)` : ''}`,
  );
  for (const f of frames.toSorted((a, b) => b.duration - a.duration).slice(0, 5)) console.log(`  ${describeFrame(f)}`);
  await context.close();
}

// --- first opens ---------------------------------------------------------------------------
// The pages that load on open, pushed as a tap pushes them (the stand-in's page opener), timed
// from the push until the page on top shows content and no progress indicator. Each opens from
// where a user opens it: the pages under it are opened first (untimed) and left to settle, so
// their fetching ahead at idle counts as it does for a user.
// [label, route name, props, a text the page shows once its content is in, pages under it]
const kShell = ['freelancerShell', {}, 'Remote Jobs'];
const kOpenPages = [
  ['dashboard', 'dashboard', {}, 'Total earning', [kShell]],
  ['service list', 'myServices', {}, 'I will', [kShell]],
  ['edit service', 'editService', { serviceId: 301 }, 'Change photo', [kShell, ['myServices', {}, 'I will']]],
  ['skills', 'skills', {}, 'Your skills', [kShell, ['jobProfile', {}, ' complete']]],
  ['project page', 'projectDetail', { projectId: 501 }, 'Chinedu', [kShell]],
  ['search results', 'homeSearch', { kind: 'job', query: 'design' }, 'bids', []],
];

function openAndTime([name, props, text]) {
  return new Promise((resolve) => {
    const pages = () => document.querySelectorAll('.tavrin-page');
    const before = pages().length;
    const t0 = performance.now();
    // A page that never shows its content counts as -1 (and the round goes on).
    const limit = setTimeout(() => resolve(-1), 30_000);
    try {
      window.__tavrinMock.pushPage(name, props);
    } catch {
      // An older build compared against may not have the page.
      clearTimeout(limit);
      resolve(-1);
      return;
    }
    const check = () => {
      const all = pages();
      const top = all[all.length - 1];
      const ready = all.length > before && top && (top.textContent ?? '').includes(text);
      if (ready) {
        clearTimeout(limit);
        resolve(performance.now() - t0);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Waits until no resource (code or data) has been fetched for 750 ms, at most 20 s. */
async function settled(page) {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let before = await count();
  for (let waited = 0; waited < 20_000; waited += 750) {
    await page.waitForTimeout(750);
    const now = await count();
    if (now === before) return;
    before = now;
  }
}

async function openRound(dir, url, throttle) {
  const { context, page, cdp } = await openPage({ onboarding_seen: 'true', auth_token: 'demo-token-ada' });
  if (!throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.splashGoneAt !== undefined, null, { timeout: 60_000 });
  // Let the start's work settle (the home screen's data, the idle prefetches), as a user's first
  // tap comes after a moment: under 4x the start's requests can still be arriving after 1.5 s.
  await page.waitForTimeout(1500);
  await settled(page);
  const times = {};
  const depth = () => page.evaluate(() => document.querySelectorAll('.tavrin-page').length);
  const back = async (to) => {
    await page.evaluate(() => window.history.back());
    await page.waitForFunction((n) => document.querySelectorAll('.tavrin-page').length === n, to);
  };
  for (const [label, name, props, text, under] of kOpenPages) {
    for (const below of under) await page.evaluate(openAndTime, below);
    if (under.length > 0) await settled(page);
    const base = await depth();
    const first = await page.evaluate(openAndTime, [name, props, text]);
    await back(base);
    const second = await page.evaluate(openAndTime, [name, props, text]);
    await back(base);
    for (let n = base - 1; n >= 1; n--) await back(n);
    times[label] = { first: Math.round(first), second: Math.round(second) };
  }
  await context.close();
  return times;
}

async function measureOpens(mock, other) {
  const builds = [['this', mockDir, mock]];
  if (other) builds.push([compareRef, otherMockDir, other]);
  summary.opens = {};
  for (const throttle of [false, true]) {
    const results = Object.fromEntries(builds.map(([label]) => [label, []]));
    console.log(`\nfirst opens: ${runs} rounds, ${throttle ? `CPU ${kThrottle}x slower` : 'unthrottled'}`);
    for (let i = 0; i < runs; i++)
      for (const [label, dir, server] of builds) results[label].push(await openRound(dir, server.url, throttle));
    const rows = [];
    for (const [label, rounds] of Object.entries(results)) {
      for (const [pageLabel] of kOpenPages) {
        const firsts = rounds.map((r) => r[pageLabel].first);
        const seconds = rounds.map((r) => r[pageLabel].second);
        rows.push({
          build: label,
          page: pageLabel,
          'first open (median)': median(firsts),
          'first min-max': `${Math.min(...firsts)}-${Math.max(...firsts)}`,
          'second open (median)': median(seconds),
          'second min-max': `${Math.min(...seconds)}-${Math.max(...seconds)}`,
        });
      }
    }
    summary.opens[throttle ? 'throttled' : 'unthrottled'] = rows;
    console.table(rows);
  }
}

const servers = [];
const served = async (dir) => {
  const s = await serve(dir);
  servers.push(s);
  return s;
};
const app = wants('starts') || wants('registration') || wants('heap') ? await served(appDir) : null;
const otherApp = compareRef && wants('starts') ? await served(otherAppDir) : null;
if (wants('starts')) await measureStarts(app, await served(baseDir), otherApp);
if (wants('registration')) await measureRegistration(app);
if (wants('heap')) for (const heapCase of kHeapCases) await measureHeap(app, heapCase);
const mock = wants('list') || wants('open') || wants('interactions') ? await served(mockDir) : null;
if (wants('list')) await measureLongList(mock);
if (wants('open')) await measureOpens(mock, compareRef ? await served(otherMockDir) : null);
if (wants('interactions')) {
  const measureInteractions = interactions({ openPage, settled, runs, median, longFrames, throttle: kThrottle });
  await measureInteractions(mock, await served(refsDir), summary);
}

await browser.close();
for (const s of servers) s.server.close();

console.log(
  '\ngoals: first open of a page at most 250 ms unthrottled and 600 ms under 4x, a second open at most 120 ms; first screen within 1.2x of the baseline signed in and 1.3x for a new user, at most 130 kB gzip of JS before it, no frame over 50 ms while typing, opening a screen under 100 ms of script, heap back within 10 %, no frame over 50 ms in the long list; the goals of the interactions are in their table.',
);
if (jsonOut) {
  writeFileSync(jsonOut, JSON.stringify(summary, null, 2));
  console.log(`written: ${jsonOut}`);
}
