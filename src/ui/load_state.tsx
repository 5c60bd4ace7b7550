import { Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { failureText } from './failure_wording';
import { CenteredState, LoadingState } from './centered_state';
import type { LoaderState } from './data_loading';

export interface LoadStateProps<T> {
  /** The loader, from `useLoader`. */
  of: LoaderState<T>;
  /** The page's body once the data is in. */
  children: (data: T) => ReactNode;
  /** Names the loading ring. */
  loadingLabel?: string;
  /** The words of a failed load; by default the failure's own (an area's exception) or the generic sentence. */
  errorText?: string | ((error: unknown) => string);
  /** A failure's own view, in place of the words and the Retry button. */
  errorView?: (error: unknown, retry: () => void) => ReactNode;
  retryLabel?: string;
  /** What Retry does; loads again by default. */
  onRetry?: () => unknown;
  minHeight?: number;
  /** A failed reload (a pull) replaces the body shown by the failure, instead of keeping it. */
  errorReplacesData?: boolean;
}

/**
 * A page's body over a loader: the centred ring while it loads, the failure with Retry when it
 * failed with nothing to show, else the body with the data. A silent reload keeps the body.
 *
 * ```tsx
 * <LoadState of={loader} loadingLabel="Loading your dashboard">{(dashboard) => <Figures of={dashboard} />}</LoadState>
 * ```
 */
export function LoadState<T>({
  of,
  children,
  loadingLabel = 'Loading',
  errorText = failureText,
  errorView,
  retryLabel = 'Retry',
  onRetry,
  minHeight,
  errorReplacesData = false,
}: LoadStateProps<T>) {
  const { data, loading, error } = of;
  if (loading) return <LoadingState label={loadingLabel} minHeight={minHeight} />;
  const failed = error !== null && error !== undefined;
  if (data !== undefined && !(failed && errorReplacesData)) return children(data);
  if (!failed) return <LoadingState label={loadingLabel} minHeight={minHeight} />;
  const retry = () => void (onRetry ? onRetry() : of.reload());
  if (errorView) return errorView(error, retry);
  return (
    <CenteredState minHeight={minHeight}>
      <Typography role="alert">{typeof errorText === 'function' ? errorText(error) : errorText}</Typography>
      <Button variant="outlined" onClick={retry}>
        {retryLabel}
      </Button>
    </CenteredState>
  );
}
