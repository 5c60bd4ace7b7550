/** Whether the web view may follow a navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The address asked for, as the page resolved it (may be any scheme). */
  url: string;
  isMainFrame: boolean;
}

export interface WebResourceError {
  description: string;
  /** True when the page itself failed; false for an image, script or other part of it. */
  isForMainFrame: boolean;
  url?: string;
}

/** What the web view reports while it loads pages. Every member is optional. */
export interface NavigationDelegate {
  onNavigationRequest?(request: NavigationRequest): NavigationDecision;
  /** `url` is null when the view cannot read it (a page of another origin opened by a link). */
  onPageStarted?(url: string | null): void;
  /** Loading progress in percent, 0 to 100. */
  onProgress?(percent: number): void;
  onPageFinished?(url: string | null): void;
  onWebResourceError?(error: WebResourceError): void;
}

/** A touch on a web view, in CSS pixels from the view's top left corner. */
export interface WebViewTouch {
  phase: 'down' | 'move' | 'up' | 'cancel';
  x: number;
  y: number;
}

/** One embedded web view. */
export interface WebViewController {
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Shows the view inside `host`, sized to it. */
  attach(host: HTMLElement): void;
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address of the page on show, or null when it is not known (before the first page). */
  currentUrl(): Promise<string | null>;
  /** Runs a script in the page on show. Rejects when the view cannot reach the page. */
  runJavaScript(source: string): Promise<void>;
  /** How far the page on show is scrolled down, in CSS pixels. Rejects when that cannot be read. */
  scrollY(): Promise<number>;
  /**
   * Follows the touches on the page without taking them from it (the page still scrolls and
   * follows its links). Returns the function that stops following.
   */
  observeTouches(listener: (touch: WebViewTouch) => void): () => void;
  /** Takes the view off screen and lets it go. */
  dispose(): void;
}

export interface WebViewOptions {
  /** Scripts in the page run (the legal and learn pages need them). */
  javaScriptEnabled: boolean;
}

/** Makes web views. */
export interface WebViews {
  create(options: WebViewOptions): WebViewController;
}

function noDelegate(): NavigationDelegate {
  return {};
}

/**
 * The pages a framed page opened itself (links, forms) that lie behind the one on show in the
 * browser's history, and those ahead of it after going back. The frame's own pages are another
 * origin's, so they cannot be listed; they are counted from what the app can see: each page
 * that loads without the app having asked for it, whether the history grew with it, whether
 * the user had just tapped (a link) or not (the browser's back or forward button).
 */
export class FramePageCount {
  /** Own pages behind the one on show. */
  behind = 0;
  /** Own pages ahead of the one on show (left by going back). */
  ahead = 0;

  /**
   * A page loaded that the app did not ask for. `historyChanged`: the history's length changed
   * with it (a new entry, with any entries ahead dropped); `tapped`: the user had just tapped.
   */
  frameLoaded({ historyChanged, tapped }: { historyChanged: boolean; tapped: boolean }): void {
    if (historyChanged || (this.ahead > 0 && tapped)) {
      // A new page; a page opened after going back one takes the place of the one ahead.
      this.behind++;
      this.ahead = 0;
    } else if (this.behind > 0) {
      // The same length without a tap: the browser went back (forward is taken to be rare).
      this.behind--;
      this.ahead++;
    } else if (this.ahead > 0) {
      // Nothing behind: only a step forward is possible.
      this.behind++;
      this.ahead--;
    }
    // Else the page reloaded or replaced itself in place.
  }

  /** The app went back one of the frame's own pages. */
  wentBack(): void {
    if (this.behind === 0) return;
    this.behind--;
    this.ahead++;
  }

  /**
   * The app's own history entry changed (popstate): the browser has left the frame's pages
   * behind, so none is behind the page on show any more.
   */
  leftFramePages(): void {
    this.ahead += this.behind;
    this.behind = 0;
  }
}

/** What the next load event of the frame is. */
type Expected = { kind: 'load'; url: string; answered: Promise<boolean> } | { kind: 'back' } | null;

/**
 * Browser build: the page in a sandboxed frame. The pages shown (the legal pages of the service
 * host) are of another origin than the app, in the stand-in builds as well, so the frame's
 * document is out of the app's reach. What the view can and cannot see:
 *
 * - Loads: a load that the app starts (`loadUrl`, `reload`, `goBack`) is reported as started
 *   with progress 0, then, at the frame's load event, progress 100 and finished. No progress in
 *   between can be seen.
 * - Failures: the browser's own error page cannot be told from a page, so every load that the
 *   app starts also asks for the address itself (no-cors, without credentials). When that gets
 *   no answer at all (no connection, host not found), the load is reported as a main-frame
 *   error; an answer of any status counts as a page. Failed images or scripts of a page, a page
 *   that refuses to be framed, and failures of pages the frame opened itself are not seen.
 * - Navigation requests: links and forms inside the page are not seen before they are followed,
 *   so the delegate is not asked about them. What the frame may show at all is held by the
 *   app's Content-Security-Policy (`frame-src`: the service host only): a link to another host
 *   ends on the browser's blocked-page notice, never on that host's page.
 * - Addresses and titles: a page that the frame opened itself is reported with a null address;
 *   no page's title can be read (the app shows the title it opened the page with).
 * - Scripts, scroll position and touches: none. `runJavaScript` and `scrollY` reject, and
 *   `observeTouches` reports nothing (the page's touches go to the page alone).
 * - Back: pages that the frame opens itself enter the browser's history above the navigator's
 *   guard entry, and the browser's back walks through them first. The view counts them
 *   (`FramePageCount`): `canGoBack` is true while it counts one behind, and `goBack` is the
 *   browser's history back. A miscount costs a back press, never the app: when the browser
 *   reaches the app's own entry, the count of pages behind is cleared before the navigator
 *   handles that back.
 *
 * The sandbox lets the page run scripts and submit forms, never navigate the app or open
 * windows, and keeps its own origin only when that differs from the app's: a page served from
 * the app's origin runs with an opaque origin and cannot reach the app's storage.
 */
export class FrameWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private delegate: NavigationDelegate = noDelegate();
  private readonly pages = new FramePageCount();
  private expected: Expected = null;
  /** The address of the last load the app started. */
  private loaded: string | null = null;
  /** The page on show is the one the app loaded (not one the frame opened itself). */
  private showingLoaded = false;
  private historyLength = 0;
  private started = false;
  private disposed = false;

  constructor(private readonly options: WebViewOptions) {
    const frame = document.createElement('iframe');
    frame.setAttribute('referrerpolicy', 'same-origin');
    frame.title = 'Web page';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
    this.sandboxFor(null);
    // Capture, so this runs before the navigator's own popstate handling.
    window.addEventListener('popstate', this.onAppHistory, true);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  attach(host: HTMLElement): void {
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
  }

  loadUrl(url: string): Promise<void> {
    const win = this.frame.contentWindow;
    if (this.disposed || !win) return Promise.resolve();
    this.loaded = url;
    this.started = true;
    this.expected = { kind: 'load', url, answered: answers(url) };
    this.historyLength = window.history.length;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(0);
    this.sandboxFor(url);
    // Replacing keeps the app's loads out of the browser's history; allowed across origins.
    win.location.replace(url);
    return Promise.resolve();
  }

  /** Loads the last address the app loaded again (the address of a page the frame opened is unknown). */
  reload(): Promise<void> {
    return this.loaded ? this.loadUrl(this.loaded) : Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(!this.disposed && this.pages.behind > 0);
  }

  goBack(): Promise<void> {
    if (!this.disposed && this.pages.behind > 0) {
      this.expected = { kind: 'back' };
      this.delegate.onPageStarted?.(null);
      this.delegate.onProgress?.(0);
      window.history.back();
    }
    return Promise.resolve();
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.showingLoaded ? this.loaded : null);
  }

  /** Not in a frame: the page is another origin's, and the app's own policy runs no script text. */
  runJavaScript(): Promise<void> {
    return Promise.reject(new Error('The browser web view cannot run scripts in its page.'));
  }

  /** Not in a frame: the service host's page does not tell the app how far it is scrolled. */
  scrollY(): Promise<number> {
    return Promise.reject(new Error('The browser web view cannot read the scroll position of its page.'));
  }

  /** Touches on a frame's page go to that page only; the app does not see them. */
  observeTouches(): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('popstate', this.onAppHistory, true);
    this.frame.remove();
  }

  /** Scripts when asked for, forms; the page's own origin only when it is not the app's. */
  private sandboxFor(url: string | null): void {
    const flags = ['allow-forms'];
    if (this.options.javaScriptEnabled) flags.push('allow-scripts');
    if (url !== null && originOf(url) !== null && originOf(url) !== window.location.origin) {
      flags.push('allow-same-origin');
    }
    this.frame.setAttribute('sandbox', flags.join(' '));
  }

  private readonly onAppHistory = () => {
    this.pages.leftFramePages();
    if (this.expected?.kind === 'back') {
      // The count was off: there was no page of the frame's own to go back to.
      this.expected = null;
      this.delegate.onProgress?.(100);
      this.delegate.onPageFinished?.(null);
    }
  };

  private readonly onLoad = () => {
    if (this.disposed || !this.started) return; // the frame's first, empty page
    const expected = this.expected;
    this.expected = null;
    const length = window.history.length;
    const historyChanged = length !== this.historyLength;
    this.historyLength = length;
    if (expected?.kind === 'load') {
      void expected.answered.then((answered) => {
        // A newer load has started meanwhile: this one's outcome no longer matters.
        if (this.disposed || this.expected?.kind === 'load') return;
        this.showingLoaded = true;
        if (!answered) {
          this.delegate.onWebResourceError?.({ description: 'The page could not be loaded.', isForMainFrame: true });
        } else {
          this.delegate.onProgress?.(100);
        }
        this.delegate.onPageFinished?.(expected.url);
      });
      return;
    }
    if (expected?.kind === 'back') {
      this.pages.wentBack();
    } else {
      this.pages.frameLoaded({ historyChanged, tapped: navigator.userActivation?.isActive ?? false });
      this.delegate.onPageStarted?.(null);
      this.delegate.onProgress?.(0);
    }
    this.showingLoaded = this.pages.behind === 0 && this.pages.ahead === 0 && this.loaded !== null;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(null);
  };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * True when the address answers at all (any status), false when nothing answers (no
 * connection, host not found). The answer itself stays opaque.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
    return true;
  } catch {
    return false;
  }
}

export class BrowserWebViews implements WebViews {
  create(options: WebViewOptions): WebViewController {
    return new FrameWebViewController(options);
  }
}

/**
 * Tests: a web view without pages. Loads and link taps are recorded; the test plays the
 * page's events (`startPage`, `progress`, `finishPage`, `failMainFrame`, `failResource`).
 */
export class FakeWebViewController implements WebViewController {
  delegate: NavigationDelegate = noDelegate();
  /** Every address given to `loadUrl`, in order. */
  readonly loads: string[] = [];
  readonly history: string[] = [];
  reloads = 0;
  backs = 0;
  host: HTMLElement | null = null;
  disposed = false;
  /** Scripts run in the page, in order. */
  readonly scripts: string[] = [];
  /** Set to make scripts fail. */
  failScripts = false;
  /** How far the page is scrolled; what `scrollY` answers. */
  scrollOffset = 0;
  /** While set, scroll queries wait in `heldScrollQueries` until the test answers them. */
  holdScrollQueries = false;
  readonly heldScrollQueries: { answer(y?: number): void; fail(): void }[] = [];
  /** Set to make scroll queries fail. */
  failScrollQueries = false;
  private readonly touchListeners = new Set<(touch: WebViewTouch) => void>();

  constructor(readonly options: WebViewOptions) {}

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
  attach(host: HTMLElement): void {
    this.host = host;
  }
  loadUrl(url: string): Promise<void> {
    this.loads.push(url);
    this.history.push(url);
    return Promise.resolve();
  }
  reload(): Promise<void> {
    this.reloads++;
    return Promise.resolve();
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1);
  }
  goBack(): Promise<void> {
    this.backs++;
    if (this.history.length > 1) this.history.pop();
    return Promise.resolve();
  }
  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history.at(-1) ?? null);
  }
  runJavaScript(source: string): Promise<void> {
    this.scripts.push(source);
    return this.failScripts ? Promise.reject(new Error('script failed')) : Promise.resolve();
  }
  scrollY(): Promise<number> {
    if (this.failScrollQueries) return Promise.reject(new Error('scroll position unavailable'));
    if (!this.holdScrollQueries) return Promise.resolve(this.scrollOffset);
    return new Promise((resolve, reject) => {
      this.heldScrollQueries.push({
        answer: (y = this.scrollOffset) => resolve(y),
        fail: () => reject(new Error('scroll position unavailable')),
      });
    });
  }
  observeTouches(listener: (touch: WebViewTouch) => void): () => void {
    this.touchListeners.add(listener);
    return () => this.touchListeners.delete(listener);
  }
  dispose(): void {
    this.disposed = true;
  }

  /** A finger on the page: `touch('down', 100, 50)`, then moves, then 'up' or 'cancel'. */
  touch(phase: WebViewTouch['phase'], x: number, y: number): void {
    for (const listener of [...this.touchListeners]) listener({ phase, x, y });
  }
  /** Whether anything follows the page's touches. */
  get touchesObserved(): boolean {
    return this.touchListeners.size > 0;
  }
  /** Answers the oldest held scroll query (with `scrollOffset` unless given). */
  answerScrollQuery(y?: number): void {
    const query = this.heldScrollQueries.shift();
    if (!query) throw new Error('no scroll query is waiting');
    query.answer(y);
  }

  /** The page taps a link: asks the delegate, and on "navigate" the link's page enters the back list. */
  tapLink(url: string): NavigationDecision {
    const decision = this.delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
    if (decision === 'navigate') this.history.push(url);
    return decision;
  }
  startPage(url = this.history.at(-1) ?? ''): void {
    this.delegate.onPageStarted?.(url);
  }
  progress(percent: number): void {
    this.delegate.onProgress?.(percent);
  }
  finishPage(url = this.history.at(-1) ?? ''): void {
    this.delegate.onPageFinished?.(url);
  }
  /** Started, 100 %, finished. */
  completeLoad(url?: string): void {
    this.startPage(url);
    this.progress(100);
    this.finishPage(url);
  }
  failMainFrame(description = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.delegate.onWebResourceError?.({ description, isForMainFrame: true });
  }
  failResource(url = 'https://example.test/picture.png'): void {
    this.delegate.onWebResourceError?.({ description: 'net::ERR_FAILED', isForMainFrame: false, url });
  }
}

export class FakeWebViews implements WebViews {
  readonly created: FakeWebViewController[] = [];
  create(options: WebViewOptions): WebViewController {
    const view = new FakeWebViewController(options);
    this.created.push(view);
    return view;
  }
  /** The most recently made view. */
  get last(): FakeWebViewController {
    const view = this.created.at(-1);
    if (!view) throw new Error('no web view was made');
    return view;
  }
}
