// The interactions section of `npm run bench` (scripts/bench.mjs): taps, flings and typing on the
// stand-in build under 4x CPU, beside bare references built from bench/ (a React +
// @tanstack/react-virtual list of job-card-like rows, the same list and the app's own list drawing
// Discover's own cards, MUI Tabs), round by round in one run.
//
// An interaction's figure is its Event Timing duration, from the input to the next frame (what INP
// reports; the browser reports only events of 16 ms and more, so 16 reads "16 ms or less"). A
// scroll's figures are the longest frame (the longest gap between animation frames, or a long
// animation frame), the frames over 50 ms and, for Discover, the main thread's work during it.
// Medians of the rounds. Each figure that cannot be taken in a round (a screen changed, a text not
// found) is left out of that round with its reason, and the run goes on; a figure no round took
// prints "n/a" and the first reason.

const kPeer = 'Bench Reader';
const kThread = 2000;
const kReplyBytes = 1_000_000;
// While working on a case: BENCH_CASES=postJob,hub runs only those of the app's cases, and
// BENCH_PROFILE=<folder> writes a CPU profile of each measured tap and fling there (open it in
// DevTools; BENCH_NO_MINIFY=1 builds the stand-in build unminified, so it names the functions).
const kOnlyCases = process.env.BENCH_CASES?.split(',') ?? null;
const kProfileDir = process.env.BENCH_PROFILE ?? null;

/** `promise`, or a failure naming `what` after `ms`. */
function withinMs(ms, promise, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

// --- in the page ----------------------------------------------------------------------------

/** Installs the page's helpers (once per document): the last input's time, frame gaps, waiting for a text. */
function pageHelpers() {
  if (window.__benchKit) return;
  const kit = {
    lastInputAt: 0,
    gaps: null,
    /** Starts recording the gaps between animation frames. */
    recordGaps() {
      kit.gaps = [];
      let last = performance.now();
      const tick = (now) => {
        if (!kit.gaps) return;
        kit.gaps.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopGaps() {
      const gaps = kit.gaps ?? [];
      kit.gaps = null;
      return gaps;
    },
    /** The element that scrolls `el`: itself or its nearest ancestor with more content than room. */
    scrollBox(el) {
      let box = el;
      while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
      return box ?? document.scrollingElement;
    },
    /**
     * Whether a text node holding `text` is inside the viewport on the page on top of the app's
     * stack, drawn (under the element labelled `label` there, when given).
     */
    textShown(text, label) {
      const pages = document.querySelectorAll('.tavrin-page');
      const top = pages[pages.length - 1];
      if (!top || top.classList.contains('tavrin-page--covered')) return false;
      const root = label ? top.querySelector(`[aria-label="${label}"]`) : top;
      if (!root) return false;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.nodeValue || !node.nodeValue.includes(text)) continue;
        const rect = node.parentElement?.getBoundingClientRect();
        if (rect && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight) return true;
      }
      return false;
    },
    /**
     * Resolves with the time of the frame after the one in which `check()` first held (checked
     * on every animation frame), or -1 after `limit` ms. `checkedAt` keeps when each check ran
     * (the frame's callbacks, before it is drawn), the last one being the frame that showed it.
     */
    checkedAt: [],
    when(check, limit = 30_000) {
      const checkedAt = (kit.checkedAt = []);
      return new Promise((resolve) => {
        const t0 = performance.now();
        const step = () => {
          checkedAt.push(performance.now());
          if (check()) requestAnimationFrame((at) => resolve(at));
          else if (performance.now() - t0 > limit) resolve(-1);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };
  for (const type of ['pointerdown', 'keydown'])
    document.addEventListener(type, (e) => (kit.lastInputAt = e.timeStamp), { capture: true });
  window.__benchKit = kit;
}

// --- in the bench ---------------------------------------------------------------------------

export function interactions({ openPage, settled, runs, median, longFrames, throttle }) {
  const now = (page) => page.evaluate(() => performance.now());
  const pause = (page, ms) => page.waitForTimeout(ms);

  /** The Event Timing entries (16 ms and more) of the interactions that began in [from, to). */
  async function interactionMs(page, from, to = Infinity) {
    await pause(page, 250);
    const events = await page.evaluate(() => window.__bench.events);
    const mine = events.filter((e) => e.interactionId > 0 && e.start >= from - 1 && e.start < to);
    return Math.max(16, ...mine.map((e) => Math.round(e.duration)));
  }

  /** Starts the page fresh from `url` (the stand-in's state seeded again) and waits until it is still. */
  async function fresh(page, url) {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.splashGoneAt !== undefined, null, { timeout: 60_000 });
    await page.evaluate(pageHelpers);
    await pause(page, 1000);
    await settled(page);
  }

  async function push(page, name, props = {}) {
    await page.waitForFunction(() => typeof window.__tavrinMock?.pushPage === 'function');
    await page.evaluate(([n, p]) => window.__tavrinMock.pushPage(n, p), [name, props]);
  }

  let profiled = 0;
  let caseCdp = null;
  let caseName = '';
  /** With BENCH_PROFILE, starts a CPU profile of what comes until `stopProfile`. */
  async function startProfile() {
    if (kProfileDir === null || caseCdp === null) return;
    await caseCdp.send('Profiler.enable');
    await caseCdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await caseCdp.send('Profiler.start');
  }
  async function stopProfile() {
    if (kProfileDir === null || caseCdp === null) return;
    const { profile } = await caseCdp.send('Profiler.stop');
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(kProfileDir, { recursive: true });
    writeFileSync(`${kProfileDir}/${caseName}-${++profiled}.cpuprofile`, JSON.stringify(profile));
  }

  /**
   * One fling as a finger makes it: down at 85 % of the region's height, up to 15 % in 8 moves
   * 12 ms apart, and off; the browser scrolls with the finger and flings on from its speed (about
   * 3000 px). The touches are sent one by one with their times: Chromium's synthesized touch
   * scroll gesture (`Input.synthesizeScrollGesture` with a touch source) sends pointer events
   * but no longer scrolls, so it measured a list that stood still.
   */
  async function swipeUp(cdp, box) {
    const x = Math.round(box.x + box.width / 2);
    const from = box.y + box.height * 0.85;
    const to = box.y + box.height * 0.15;
    const steps = 8;
    const at = Date.now() / 1000;
    const touch = (type, i, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === null ? [] : [{ x, y: Math.round(y) }],
        timestamp: at + i * 0.012,
      });
    await touch('touchStart', 0, from);
    for (let i = 1; i <= steps; i++) await touch('touchMove', i, from + ((to - from) * i) / steps);
    await touch('touchEnd', steps + 1, null);
  }

  /**
   * Flings the region `scroller` up (`swipeUp`) until `done()` or `most` flings, and returns the
   * longest frame, the frames over 50 ms and the flings made.
   */
  async function fling(page, cdp, scroller, { done = async () => false, most = 20 }) {
    const box = await scroller.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    await cdp.send('Performance.enable');
    const busy0 = await mainThreadSeconds(cdp);
    const top0 = await scrollTopIn(scroller);
    await startProfile();
    const t0 = await now(page);
    await page.evaluate(() => window.__benchKit.recordGaps());
    let gestures = 0;
    while (gestures < most && !(await done())) {
      await withinMs(20_000, swipeUp(cdp, box), 'a fling');
      gestures += 1;
      await pause(page, 100);
    }
    await pause(page, 500);
    await stopProfile();
    const gaps = await page.evaluate(() => window.__benchKit.stopGaps());
    const t1 = await now(page);
    const busyMs = ((await mainThreadSeconds(cdp)) - busy0) * 1000;
    const scrolledPx = (await scrollTopIn(scroller)) - top0;
    const long = longFrames(await page.evaluate(() => window.__bench.frames), t0, t1);
    return {
      longestMs: Math.round(Math.max(0, ...gaps, ...long.map((f) => f.duration))),
      over50: long.length,
      busyPct: Math.round((100 * busyMs) / (t1 - t0)),
      busyMsPer1000Px: scrolledPx > 0 ? Math.round((1000 * busyMs) / scrolledPx) : null,
      gestures,
    };
  }

  /** The seconds the page's main thread has spent running tasks so far (Chromium's own count). */
  async function mainThreadSeconds(cdp) {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  }

  /** How far the element that scrolls `region` has scrolled. */
  const scrollTopIn = (region) => region.evaluate((el) => window.__benchKit.scrollBox(el).scrollTop);

  /** Types `text` into `field` a key at a time: the slowest key's interaction and the frames over 50 ms. */
  async function typing(page, field, text) {
    await field.click();
    await pause(page, 300);
    const t0 = await now(page);
    await page.keyboard.type(text, { delay: 80 });
    await pause(page, 300);
    const t1 = await now(page);
    const slowest = await interactionMs(page, t0, t1);
    const long = longFrames(await page.evaluate(() => window.__bench.frames), t0, t1);
    return { slowestKeyMs: slowest, over50: long.length };
  }

  /** Taps `target` and returns the tap's interaction and the time from the tap until `shown` held. */
  async function tapUntil(page, target, shown, arg = null) {
    await startProfile();
    const t0 = await now(page);
    const shownAt = page.evaluate(shown, arg);
    await target.click();
    const at = await shownAt;
    await stopProfile();
    if (at < 0) throw new Error('not shown within 30 s');
    const tapAt = await page.evaluate(() => window.__benchKit.lastInputAt);
    return { inputMs: await interactionMs(page, t0), shownMs: Math.round(at - tapAt) };
  }

  /**
   * The rows a virtual list holds (its records, with a header or footer row), from the last row
   * drawn: the bare list of the round gets as many, so the same flings carry it as far. Counting
   * the cards in the page would count only those drawn near the screen.
   */
  const listRows = (region) =>
    region.evaluate(
      (el) => 1 + Math.max(-1, ...[...el.querySelectorAll('[data-index]')].map((r) => Number(r.dataset.index))),
    );

  const requests = (page, method, path) =>
    page.evaluate(([m, p]) => window.__tavrinMock.control.requestsTo(m, p).length, [method, path]);

  // The app's cases: each starts the stand-in build afresh and returns its figures.
  const appCases = {
    async postJob(page) {
      await push(page, 'postJob');
      await page.getByRole('heading', { name: 'Post a Job', level: 1 }).waitFor();
      await settled(page);
      const picker = await tapUntil(page, page.getByRole('button', { name: /^Skills needed/ }), () => {
        // Shown once its Done button stands still for two frames (the slide is over); the
        // positions it was drawn at on the way tell whether the slide was seen.
        let last = null;
        let still = 0;
        const tops = (window.__benchKit.slideTops = []);
        return window.__benchKit.when(() => {
          const done = [...document.querySelectorAll('button')].find((b) => /^Done/.test(b.textContent ?? ''));
          const top = done?.getBoundingClientRect().top ?? null;
          if (top !== null) tops.push(top);
          still = top !== null && top === last ? still + 1 : 0;
          last = top;
          return still >= 2;
        });
      });
      // Frames drawn with the sheet on its way in (0: it appeared at rest).
      picker.slideFrames = await page.evaluate(() => new Set(window.__benchKit.slideTops).size - 1);
      await page.keyboard.press('Escape');
      await pause(page, 500);
      const keys = await typing(page, page.getByLabel(/^Job title/), 'Mural for the bakery wall');
      return { 'skill picker': picker, 'typing: job form': keys };
    },

    async discover(page, cdp) {
      await push(page, 'clientShell');
      const feed = page.getByRole('region', { name: 'Services', exact: true });
      await feed.getByTestId('service-card').first().waitFor();
      await settled(page);
      const before = await requests(page, 'GET', '/services');
      const scroller = await feed.elementHandle();
      const result = await fling(page, cdp, scroller, {
        done: async () => (await requests(page, 'GET', '/services')) - before >= 5,
        most: 40,
      });
      const rows = await listRows(feed);
      const pages = (await requests(page, 'GET', '/services')) - before;
      // The same feed flung again from its top through the rows it now holds, a third of their
      // height, so that the last fling's glide stops short of their end: no page arrives on the
      // way, and the bare list of the same cards, as many rows flung as often, moves as far. (In
      // the first fling the app stops at each page's end until the next arrives, while a bare list
      // holds all its rows from the start, reaches its end sooner and stands still there for the
      // flings left.)
      const until = await scroller.evaluate((el) => {
        const box = window.__benchKit.scrollBox(el);
        box.scrollTop = 0;
        return (box.scrollHeight - box.clientHeight) / 3;
      });
      await settled(page);
      const asked = await requests(page, 'GET', '/services');
      const held = await fling(page, cdp, scroller, {
        done: async () => (await scrollTopIn(scroller)) >= until,
        most: 8,
      });
      // Pages asked for on the way (0 unless the fling went nearer the end than meant).
      const pagesOnTheWay = (await requests(page, 'GET', '/services')) - asked;
      return {
        discover: { ...result, pages, rows },
        'discover, pages held': { ...held, pages: pagesOnTheWay, rows },
      };
    },

    async wallet(page, cdp) {
      await push(page, 'transactionHistory');
      const history = page.getByRole('region', { name: 'Transactions' });
      await history.getByText(/^Ref /).first().waitFor();
      await settled(page);
      const scroller = await history.elementHandle();
      const atEnd = () =>
        scroller.evaluate((el) => {
          const box = window.__benchKit.scrollBox(el);
          return box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
        });
      let still = 0;
      let lastCount = -1;
      const result = await fling(page, cdp, scroller, {
        // At the end once the bottom is reached twice with no page asked for in between.
        done: async () => {
          const count = await requests(page, 'GET', '/wallet');
          still = (await atEnd()) && count === lastCount ? still + 1 : 0;
          lastCount = count;
          return still >= 2;
        },
        most: 20,
      });
      const rows = await listRows(history);
      return { wallet: { ...result, rows } };
    },

    async jobFeed(page, cdp) {
      await page
        .getByRole('navigation', { name: 'Home navigation' })
        .getByRole('button', { name: 'Jobs', exact: true })
        .click();
      const feed = page.getByRole('region', { name: 'Jobs', exact: true });
      await feed.getByTestId('job-card').first().waitFor();
      await settled(page);
      const result = await fling(page, cdp, await feed.elementHandle(), { most: 15 });
      return { 'job feed': { ...result, rows: 1000 } };
    },

    async hub(page) {
      await push(page, 'messagesHub', { initialTab: 1 });
      const bar = page.getByRole('navigation', { name: 'Messages navigation' });
      await page.getByRole('region', { name: 'Messages tab' }).waitFor();
      await settled(page);
      const switches = [];
      for (const tab of ['Groups', 'Update', 'Messages']) {
        const t0 = await now(page);
        await bar.getByRole('button', { name: new RegExp(`^${tab}`) }).click();
        await page.getByRole('region', { name: `${tab} tab` }).waitFor();
        switches.push(await interactionMs(page, t0));
        await settled(page);
      }
      return { 'hub tabs': { inputMs: Math.max(...switches), switches } };
    },

    async conversation(page) {
      await page.evaluate(() => window.__tavrinMock.chat.autoReply(false));
      await page.evaluate((n) => window.__tavrinMock.bench.longThread(n), kThread);
      await push(page, 'messagesHub', { initialTab: 1 });
      const row = page
        .getByRole('region', { name: 'Conversations' })
        .getByRole('button', { name: new RegExp(`^${kPeer}`) });
      await row.waitFor();
      await settled(page);
      const newest = `Newest message ${kThread}`;
      const shown = (text) => window.__benchKit.when(() => window.__benchKit.textShown(text, 'Messages'));
      // An open with the part of it that is the thread's answer: from the tap to the request
      // going out, and from there to the answer loaded (the stand-in's way, whose handler runs
      // on the main thread and so waits behind what the open draws meanwhile); the rest is the
      // app's own part of the open.
      const open = async () => {
        const t0 = await now(page);
        const opened = await tapUntil(page, row, shown, newest);
        const answer = await page.evaluate((from) => {
          const tapAt = window.__benchKit.lastInputAt;
          const r = performance
            .getEntriesByType('resource')
            .find((e) => e.startTime >= from && /\/messages$/.test(e.name));
          return r ? { requestMs: r.startTime - tapAt, answerMs: r.responseEnd - r.startTime } : null;
        }, t0);
        return {
          ...opened,
          requestAtMs: answer && Math.round(answer.requestMs),
          answerMs: answer && Math.round(answer.answerMs),
          ownMs: answer && Math.round(opened.shownMs - answer.answerMs),
        };
      };
      const first = await open();
      const field = page.getByLabel('Type a message');
      await field.waitFor();
      await settled(page);
      const keys = await typing(page, field, 'Sounds good, see you then');
      await field.fill('');
      const text = 'Bench send check';
      await field.fill(text);
      await pause(page, 300);
      const t0 = await now(page);
      const send = await tapUntil(page, page.getByRole('button', { name: 'Send', exact: true }), shown, text);
      // Shown against the send's answer: negative when drawn before the answer came. The send
      // is the thread's messages address with no query; a poll asks with one (`after_id`).
      const answerAt = await page.evaluate(
        (from) =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime >= from && /\/messages$/.test(r.name))
            .map((r) => r.responseEnd)[0] ?? null,
        t0,
      );
      const tapAt = await page.evaluate(() => window.__benchKit.lastInputAt);
      const afterAnswerMs = answerAt === null ? null : Math.round(tapAt + send.shownMs - answerAt);
      // The frames drawn after the answer came, up to the one that showed the message (1: the
      // first frame after the answer showed it). A time in ms can't say this under the slowed
      // CPU, where a frame alone takes longer than 17 ms.
      const afterAnswerFrames =
        answerAt === null
          ? null
          : await page.evaluate((at) => window.__benchKit.checkedAt.filter((t) => t > at).length, answerAt);
      await settled(page);
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await row.waitFor();
      await settled(page);
      const second = await open();
      await settled(page);
      // The same answer asked for from the page at rest, signed as the app signs it: what the
      // stand-in's way takes when nothing else needs the main thread (its handler runs there).
      // The opens' own figure above it is that way while the page opens around it.
      const atRest = await page.evaluate(async () => {
        const asked = performance
          .getEntriesByType('resource')
          .filter((e) => /\/messages$/.test(e.name))
          .at(-1)?.name;
        if (asked === undefined) return null;
        const token = localStorage.getItem('auth_token');
        const from = performance.now();
        const res = await fetch(asked, {
          headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        });
        await res.arrayBuffer();
        const r = performance.getEntriesByName(asked).find((e) => e.startTime >= from);
        return r && res.ok ? { answerMs: Math.round(r.responseEnd - r.startTime) } : null;
      });
      return {
        'conversation, first open': first,
        'conversation, second open': second,
        'conversation: answer at rest': atRest ?? {},
        'conversation: send': { ...send, afterAnswerMs, afterAnswerFrames },
        'typing: conversation': keys,
      };
    },

    async assistant(page, cdp) {
      await push(page, 'aiChat', { mode: 'chat' });
      const field = page.getByRole('textbox', { name: 'Message' });
      await field.waitFor();
      await settled(page);
      const keys = await typing(page, field, 'Plan my week of design work');
      await field.fill('');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate((n) => window.__tavrinMock.bench.longReply(n), kReplyBytes);
      await field.fill('Write me the long plan');
      const t0 = await now(page);
      const drawnAt = page.evaluate(() => {
        const replies = () => document.querySelectorAll('[aria-label="Assistant reply"]');
        const before = replies().length;
        return window.__benchKit.when(() => {
          const all = replies();
          return all.length > before && (all[all.length - 1].textContent ?? '').includes('Section 1');
        }, 60_000);
      });
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      const at = await drawnAt;
      await pause(page, 1000);
      const t1 = await now(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      if (at < 0) throw new Error('the long reply was not drawn within 60 s');
      const arrivedAt = await page.evaluate(
        (from) =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime >= from && /\/ai\/chat/.test(r.name))
            .map((r) => r.responseEnd)[0] ?? null,
        t0,
      );
      if (arrivedAt === null) throw new Error('the reply request was not seen');
      const frames = (await page.evaluate(() => window.__bench.frames)).filter((f) => f.start >= t0 && f.start < t1);
      return {
        'typing: assistant': keys,
        'long reply': {
          drawnMs: Math.round(at - arrivedAt),
          longestTaskMs: Math.max(0, ...frames.map((f) => f.duration)),
        },
      };
    },
  };

  /** Opens a bare list of rows (its region "Rows") and flings it `gestures` times, once `row` is drawn. */
  async function flingBareRows(page, cdp, address, row, gestures) {
    await page.goto(address);
    const region = page.getByRole('region', { name: 'Rows' });
    await region.locator(row).first().waitFor();
    await page.evaluate(pageHelpers);
    await pause(page, 500);
    return fling(page, cdp, await region.elementHandle(), { most: gestures });
  }

  // The bare references.
  const bareCases = {
    async list(page, cdp, url, rows, gestures) {
      return flingBareRows(page, cdp, `${url}bare.html?page=list&rows=${rows}`, 'article', gestures);
    },
    /** Discover's own cards in a bare virtual list, or (`appList`) in the app's own list outside the app. */
    async cards(page, cdp, url, rows, gestures, appList = false) {
      const address = `${url}bare.html?page=cards&rows=${rows}${appList ? '&list=app' : ''}`;
      return flingBareRows(page, cdp, address, '[data-testid="service-card"]', gestures);
    },
    async tabs(page, url) {
      await page.goto(`${url}bare.html?page=tabs`);
      await page.evaluate(pageHelpers);
      await page.getByRole('region', { name: 'Messages tab' }).waitFor();
      await pause(page, 500);
      const switches = [];
      for (const tab of ['Groups', 'Update', 'Messages']) {
        const t0 = await now(page);
        await page.getByRole('tab', { name: tab }).click();
        await page.getByRole('region', { name: `${tab} tab` }).waitFor();
        switches.push(await interactionMs(page, t0));
        await pause(page, 300);
      }
      return { inputMs: Math.max(...switches), switches };
    },
  };

  /**
   * One round of the app's cases; a case that fails leaves its reason. Each case opens the app in a
   * tab of its own, as a user starts it. Loading the next case into the same tab would leave the
   * previous document behind as garbage in the same renderer: the engine's memory-reducing
   * collection then takes it some seconds after the navigation, in one pause (150-190 ms under 4x)
   * inside the next case's measures, and a user, who loads the app once, never meets that.
   */
  async function appRound(mockUrl, rounds, failures) {
    const figures = {};
    for (const [name, run] of Object.entries(appCases)) {
      if (kOnlyCases && !kOnlyCases.includes(name)) continue;
      const started = Date.now();
      const { context, page, cdp } = await openPage({ onboarding_seen: 'true', auth_token: 'demo-token-ada' });
      try {
        await fresh(page, mockUrl);
        caseCdp = cdp;
        caseName = name;
        Object.assign(figures, await withinMs(180_000, run(page, cdp), name));
      } catch (error) {
        failures[name] ??= String(error).split('\n')[0];
      }
      caseCdp = null;
      await context.close();
      console.log(
        `  ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s${failures[name] ? ` (${failures[name]})` : ''}`,
      );
    }
    rounds.push(figures);
  }

  async function bareRound(refsUrl, app, rounds, failures) {
    const { context, page, cdp } = await openPage({});
    const figures = {};
    const lists = [
      ['discover', app.discover],
      ['wallet', app.wallet],
      ['job feed', app['job feed']],
    ];
    for (const [name, done] of lists) {
      try {
        // The same rows and the same gestures as the app's list of this round (defaults when it failed).
        figures[name] = await bareCases.list(page, cdp, refsUrl, done?.rows || 60, done?.gestures || 10);
      } catch (error) {
        failures[`bare ${name}`] ??= String(error).split('\n')[0];
      }
    }
    try {
      // Discover's own cards, as many and flung as often as Discover's feed of this round.
      const done = app.discover;
      for (const [name, appList] of [
        ['discover cards', false],
        ['discover cards, app list', true],
      ]) {
        figures[name] = await bareCases.cards(page, cdp, refsUrl, done?.rows || 100, done?.gestures || 10, appList);
      }
      const held = app['discover, pages held'];
      figures['discover, pages held'] = await bareCases.cards(
        page,
        cdp,
        refsUrl,
        held?.rows || 100,
        held?.gestures || 5,
      );
    } catch (error) {
      failures['bare discover cards'] ??= String(error).split('\n')[0];
    }
    try {
      figures['hub tabs'] = await bareCases.tabs(page, refsUrl);
    } catch (error) {
      failures['bare tabs'] ??= String(error).split('\n')[0];
    }
    await context.close();
    rounds.push(figures);
  }

  /**
   * The rows of the table: [label, case, figure, reference figure (or null, or [bare case, figure]
   * for a reference of another name), goal, meets(value, ref)].
   */
  const kRows = [
    [
      'Post a Job: tap to the skill picker, input to frame',
      'skill picker',
      'inputMs',
      null,
      '<= 150 ms',
      (v) => v <= 150,
    ],
    // The slide itself lasts the theme's entering duration (225 ms), so the time until it is over is
    // shown for reading, and what is checked is that the sheet was drawn moving.
    ['Post a Job: tap to the skill picker slid in', 'skill picker', 'shownMs', null, '-', () => true],
    ['Post a Job: skill picker, frames of the slide seen', 'skill picker', 'slideFrames', null, '>= 3', (v) => v >= 3],
    [
      'Discover: fling 5 pages, longest frame',
      'discover',
      'longestMs',
      'longestMs',
      '<= 2x bare',
      (v, r) => v <= 2 * r,
    ],
    ['Discover: fling 5 pages, frames over 50 ms', 'discover', 'over50', 'over50', '0', (v) => v === 0],
    // The same flings of a bare list drawing Discover's own cards (bench/cards.tsx): what the
    // cards cost without the app around them.
    [
      'Discover: fling 5 pages, longest frame, against a bare list of its cards',
      'discover',
      'longestMs',
      ['discover cards', 'longestMs'],
      '-',
      () => true,
    ],
    [
      'Discover: fling 5 pages, frames over 50 ms, against a bare list of its cards',
      'discover',
      'over50',
      ['discover cards', 'over50'],
      '-',
      () => true,
    ],
    // The same cards in the app's own list, outside the app: what the list itself adds.
    [
      "Discover: fling 5 pages, longest frame, against the app's list of its cards alone",
      'discover',
      'longestMs',
      ['discover cards, app list', 'longestMs'],
      '-',
      () => true,
    ],
    [
      "Discover: fling 5 pages, frames over 50 ms, against the app's list of its cards alone",
      'discover',
      'over50',
      ['discover cards, app list', 'over50'],
      '-',
      () => true,
    ],
    // Discover's feed flung again through the five pages it holds, beside the bare list of its
    // cards moving as far: the list's pace with no page arriving.
    [
      'Discover, pages held: fling, longest frame, against a bare list of its cards',
      'discover, pages held',
      'longestMs',
      'longestMs',
      '<= 2x bare',
      (v, r) => v <= 2 * r,
    ],
    [
      'Discover, pages held: fling, frames over 50 ms, against a bare list of its cards',
      'discover, pages held',
      'over50',
      'over50',
      '-',
      () => true,
    ],
    ['Discover, pages held: pages asked for on the way', 'discover, pages held', 'pages', null, '0', (v) => v === 0],
    // Where the frames go: how much of the fling the page's main thread was at work, and its work
    // per 1,000 px scrolled (both lists scroll about as far; the share alone would favour the list
    // that moved less).
    ['Discover: fling, main thread at work (%)', 'discover', 'busyPct', 'busyPct', '-', () => true],
    ['Discover: fling, main thread ms per 1,000 px', 'discover', 'busyMsPer1000Px', 'busyMsPer1000Px', '-', () => true],
    [
      'Discover: fling, main thread ms per 1,000 px, against a bare list of its cards',
      'discover',
      'busyMsPer1000Px',
      ['discover cards', 'busyMsPer1000Px'],
      '-',
      () => true,
    ],
    [
      "Discover: fling, main thread ms per 1,000 px, against the app's list of its cards alone",
      'discover',
      'busyMsPer1000Px',
      ['discover cards, app list', 'busyMsPer1000Px'],
      '-',
      () => true,
    ],
    [
      'Wallet history: to the end, longest frame',
      'wallet',
      'longestMs',
      'longestMs',
      '<= 2x bare',
      (v, r) => v <= 2 * r,
    ],
    ['Job feed: fling, longest frame', 'job feed', 'longestMs', 'longestMs', '<= 2x bare', (v, r) => v <= 2 * r],
    ['Job feed: fling, frames over 50 ms', 'job feed', 'over50', 'over50', '-', () => true],
    [
      'Messages hub: tab switch (slowest of 3)',
      'hub tabs',
      'inputMs',
      'inputMs',
      '<= 1.1x bare',
      (v, r) => v <= 1.1 * r,
    ],
    [
      'Conversation 2000: first open, tap to newest',
      'conversation, first open',
      'shownMs',
      null,
      '<= 400 ms',
      (v) => v <= 400,
    ],
    [
      'Conversation 2000: second open, tap to newest',
      'conversation, second open',
      'shownMs',
      null,
      '<= 400 ms',
      (v) => v <= 400,
    ],
    ...['first', 'second'].flatMap((which) => [
      [
        `Conversation 2000: ${which} open, tap to the thread's request`,
        `conversation, ${which} open`,
        'requestAtMs',
        null,
        '-',
        () => true,
      ],
      [
        `Conversation 2000: ${which} open, the request to its answer loaded`,
        `conversation, ${which} open`,
        'answerMs',
        null,
        '-',
        () => true,
      ],
      [
        `Conversation 2000: ${which} open, the app's part (all but the answer's way)`,
        `conversation, ${which} open`,
        'ownMs',
        null,
        '-',
        () => true,
      ],
    ]),
    [
      'Conversation 2000: the same answer asked from a page at rest',
      'conversation: answer at rest',
      'answerMs',
      null,
      '-',
      () => true,
    ],
    ['Conversation: Send, input to frame', 'conversation: send', 'inputMs', null, '<= 100 ms', (v) => v <= 100],
    ['Conversation: Send, tap to message shown', 'conversation: send', 'shownMs', null, '-', () => true],
    ['Conversation: Send, shown after the answer (ms)', 'conversation: send', 'afterAnswerMs', null, '-', () => true],
    [
      'Conversation: Send, frames after the answer until shown',
      'conversation: send',
      'afterAnswerFrames',
      null,
      '1',
      (v) => v <= 1,
    ],
    ['Typing: conversation, slowest key', 'typing: conversation', 'slowestKeyMs', null, '-', () => true],
    ['Typing: conversation, frames over 50 ms', 'typing: conversation', 'over50', null, '0', (v) => v === 0],
    ['Typing: assistant, slowest key', 'typing: assistant', 'slowestKeyMs', null, '-', () => true],
    ['Typing: assistant, frames over 50 ms', 'typing: assistant', 'over50', null, '0', (v) => v === 0],
    ['Typing: job form, slowest key', 'typing: job form', 'slowestKeyMs', null, '-', () => true],
    ['Typing: job form, frames over 50 ms', 'typing: job form', 'over50', null, '0', (v) => v === 0],
    ['Assistant 1 MB reply: arrival to drawn (1x CPU)', 'long reply', 'drawnMs', null, '<= 2000 ms', (v) => v <= 2000],
    ['Assistant 1 MB reply: longest task (1x CPU)', 'long reply', 'longestTaskMs', null, '<= 200 ms', (v) => v <= 200],
  ];

  return async function measureInteractions(mock, refs, summary) {
    const app = [];
    const bare = [];
    const failures = {};
    console.log(
      `\ninteractions: ${runs} rounds of the stand-in build and the bare references (CPU ${throttle}x slower)`,
    );
    for (let i = 0; i < runs; i++) {
      await appRound(mock.url, app, failures);
      await bareRound(refs.url, app.at(-1), bare, failures);
    }
    const pick = (rounds, group, key) =>
      rounds.map((r) => r[group]?.[key]).filter((v) => typeof v === 'number' && Number.isFinite(v));
    const rows = [];
    const figures = {};
    for (const [label, group, key, refKey, goal, meets] of kRows) {
      const values = pick(app, group, key);
      // A reference is a figure of the bare round's case of the same name, or [case, figure].
      const [refGroup, refField] = Array.isArray(refKey) ? refKey : [group, refKey];
      const refs = refKey ? pick(bare, refGroup, refField) : [];
      const value = values.length ? median(values) : null;
      const ref = refKey ? (refs.length ? median(refs) : null) : undefined;
      const reason = caseFailure(group, failures);
      const ok = value === null || ref === null ? null : meets(value, ref ?? 0);
      figures[label] = {
        median: value,
        rounds: values,
        reference: ref ?? null,
        referenceRounds: refs,
        goal,
        meets: ok,
      };
      rows.push({
        figure: label,
        median: value === null ? `n/a (${reason ?? 'not taken'})` : value,
        'min-max': values.length ? `${Math.min(...values)}-${Math.max(...values)}` : '',
        bare: ref === undefined ? '' : ref === null ? 'n/a' : ref,
        goal,
        met: ok === null ? '' : ok ? 'yes' : 'NO',
      });
    }
    console.table(rows);
    for (const [name, reason] of Object.entries(failures)) console.log(`  not taken in some round: ${name}: ${reason}`);
    summary.interactions = { figures, failures, rounds: { app, bare } };
  };
}

/** The failure of the app case that produces `group`, if any. */
function caseFailure(group, failures) {
  const byGroup = {
    'skill picker': 'postJob',
    'typing: job form': 'postJob',
    discover: 'discover',
    'discover, pages held': 'discover',
    wallet: 'wallet',
    'job feed': 'jobFeed',
    'hub tabs': 'hub',
    'conversation, first open': 'conversation',
    'conversation, second open': 'conversation',
    'conversation: answer at rest': 'conversation',
    'conversation: send': 'conversation',
    'typing: conversation': 'conversation',
    'typing: assistant': 'assistant',
    'long reply': 'assistant',
  };
  return failures[byGroup[group]];
}
