import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform';
import { describeFailure } from './describe_failure';
import { lazyPart } from './lazy_part';

// The error view is a chunk of its own: the start never draws it.
const kFailedView = lazyPart(() => import('./page_failed_view').then((m) => m.PageFailedView));
const FailedView = kFailedView.Component;

/**
 * Loads the error view's code ahead of need (the start does so once the first screen is up), so
 * a page that fails later shows it at once.
 */
export const preloadPageFailedView: () => Promise<void> = kFailedView.preload;

interface Props {
  /** Closes the page; null on the first page, which has nothing to go back to. */
  onBack: (() => void) | null;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Raised by Retry: the page is drawn anew, with fresh state. */
  attempt: number;
}

/**
 * Around every page of the navigator: a page that throws while it draws shows an error view with
 * Retry and Back instead of leaving the whole app blank, and the failure is written to the log.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
      platform.log.print(`Page failed to draw: ${describeFailure(error)}${where ? ` ${where}` : ''}`);
    } catch {
      // The log itself failed: the error view still shows.
    }
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return <FailedView onBack={this.props.onBack} onRetry={this.retry} />;
  }
}
