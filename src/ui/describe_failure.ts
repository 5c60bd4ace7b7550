// Its own module: the page error boundary of every page needs it at start, without the action
// hook and the HTTP error readers behind it.

/** A failure's kind and sentence for the log: never the object itself (an HTTP error holds its request's headers). */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { response?: { status?: unknown } }).response?.status;
    const text = `${error.name}: ${error.message}`.slice(0, 300);
    return typeof status === 'number' ? `${text} (status ${status})` : text;
  }
  return typeof error;
}
