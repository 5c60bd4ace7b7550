import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform';
import { describeFailure } from './describe_failure';

export const kPageFailedTitle = 'This page could not be shown';
export const kPageFailedText = 'Something went wrong while showing it. Try again, or go back.';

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
    const { onBack } = this.props;
    return (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          pt: 'max(24px, env(safe-area-inset-top))',
          pb: 'max(24px, env(safe-area-inset-bottom))',
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: (t) => t.scheme.error }} />
        <Typography component="h1" variant="h6" sx={{ fontWeight: 600 }}>
          {kPageFailedTitle}
        </Typography>
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{kPageFailedText}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {onBack && (
            <Button variant="outlined" onClick={onBack}>
              Back
            </Button>
          )}
          <Button variant="contained" onClick={this.retry}>
            Retry
          </Button>
        </Box>
      </Box>
    );
  }
}
