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
  onPageStarted?(url: string): void;
  /** Loading progress in percent, 0 to 100. */
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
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
  /** The address of the page on show, or null before the first page. */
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
 * Browser build: a frame on the app's own origin. Because the pages are same-origin, the
 * frame's links and forms can be seen before they are followed, and a failed load (the
 * browser's opaque error page) can be told from a loaded page.
 *
 * The frame keeps its own back list and moves with `location.replace`, so its pages never
 * enter the browser's history, where they would mix with the app's own back handling.
 */
export class FrameWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private delegate: NavigationDelegate = noDelegate();
  private readonly history: string[] = [];
  /** How the next loaded page enters the back list: pushed, or in place of the current one. */
  private pending: 'push' | 'replace' | null = null;
  private started = false;
  private disposed = false;

  constructor(options: WebViewOptions) {
    const frame = document.createElement('iframe');
    // No top navigation and no pop-ups; scripts only when asked for.
    const sandbox = ['allow-same-origin', 'allow-forms'];
    if (options.javaScriptEnabled) sandbox.push('allow-scripts');
    frame.setAttribute('sandbox', sandbox.join(' '));
    frame.setAttribute('referrerpolicy', 'same-origin');
    frame.title = 'Web page';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  attach(host: HTMLElement): void {
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
  }

  loadUrl(url: string): Promise<void> {
    this.navigate(url, 'push');
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const current = this.history.at(-1);
    if (current) this.navigate(current, 'replace');
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1);
  }

  goBack(): Promise<void> {
    if (this.history.length > 1) {
      this.history.pop();
      this.navigate(this.history.at(-1)!, 'replace');
    }
    return Promise.resolve();
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history.at(-1) ?? null);
  }

  /**
   * Not in a frame: the app's own policy lets no script text run (no eval), and the pages the
   * view shows are the service host's, out of the app's reach.
   */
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
    this.frame.remove();
  }

  private navigate(url: string, mode: 'push' | 'replace'): void {
    const win = this.frame.contentWindow;
    if (this.disposed || !win) return;
    this.pending = mode;
    this.started = true;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(0);
    // Allowed across origins too, so the view recovers after the browser's error page.
    win.location.replace(url);
  }

  private readonly onLoad = () => {
    if (this.disposed || !this.started) return; // the frame's first, empty page
    const mode = this.pending ?? 'push';
    this.pending = null;
    let href: string | null = null;
    let doc: Document | null = null;
    try {
      href = this.frame.contentWindow?.location.href ?? null;
      doc = this.frame.contentDocument;
    } catch {
      // The browser's error page has an opaque origin: the page did not load.
    }
    if (!doc || !href || href === 'about:blank') {
      this.delegate.onWebResourceError?.({ description: 'The page could not be loaded.', isForMainFrame: true });
      this.delegate.onPageFinished?.(href ?? '');
      return;
    }
    if (mode === 'push' && this.history.at(-1) !== href) this.history.push(href);
    else if (mode === 'replace') this.history[Math.max(0, this.history.length - 1)] = href;
    this.watch(doc);
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(href);
  };

  /** Hooks the loaded page: links and forms ask the delegate first; failed parts are reported. */
  private watch(doc: Document): void {
    doc.addEventListener('click', (event) => this.onClick(event, doc), true);
    doc.addEventListener('submit', (event) => this.onSubmit(event, doc), true);
    doc.addEventListener(
      'error',
      (event) => {
        const target = event.target as { src?: unknown; href?: unknown } | null;
        const url = typeof target?.src === 'string' ? target.src : typeof target?.href === 'string' ? target.href : '';
        if (event.target === doc.defaultView) return;
        this.delegate.onWebResourceError?.({
          description: 'A part of the page could not be loaded.',
          isForMainFrame: false,
          url,
        });
      },
      true,
    );
  }

  private decide(url: string): NavigationDecision {
    return this.delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
  }

  private onClick(event: MouseEvent, doc: Document): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const url = link.href;
    const here = doc.defaultView?.location.href ?? '';
    // A jump within the same page is no navigation.
    if (stripHash(url) === stripHash(here) && url.includes('#')) return;
    event.preventDefault();
    if (this.decide(url) === 'navigate') this.navigate(url, 'push');
  }

  private onSubmit(event: SubmitEvent, doc: Document): void {
    const form = event.target as HTMLFormElement | null;
    if (!form) return;
    const action = new URL(form.getAttribute('action') ?? '', doc.baseURI).href;
    if (this.decide(action) === 'prevent') {
      event.preventDefault();
      return;
    }
    if (form.method.toLowerCase() === 'get') {
      event.preventDefault();
      const url = new URL(action);
      const data = new FormData(form, event.submitter);
      data.forEach((value, key) => {
        if (typeof value === 'string') url.searchParams.append(key, value);
      });
      this.navigate(url.href, 'push');
    } else {
      // Posted forms load their answer as a new page of the back list.
      this.pending = 'push';
      this.started = true;
      this.delegate.onPageStarted?.(action);
    }
  }
}

function stripHash(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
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
