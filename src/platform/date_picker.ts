/** What the date picker offers: days are local dates, given as a `Date` at any time of day. */
export interface DatePickRequest {
  /** The day shown first; moved into the range when it lies outside. */
  initial: Date;
  /** The first and the last day that can be picked. */
  first: Date;
  last: Date;
  /** The dialog's title; "Select date" when left out. */
  title?: string;
}

/**
 * Picks one day. Resolves to the picked day at local midnight, or null when the user cancelled.
 * Both builds show the app's own calendar dialog (`DialogDatePicker` of the toolkit, installed
 * by the app's root), in the app's theme.
 */
export interface DatePicker {
  pick(request: DatePickRequest): Promise<Date | null>;
}

/** `date` at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The request's first day shown: `initial` held between `first` and `last`. */
export function initialDay({ initial, first, last }: DatePickRequest): Date {
  const day = startOfDay(initial).getTime();
  const low = startOfDay(first).getTime();
  const high = startOfDay(last).getTime();
  return new Date(Math.min(Math.max(day, low), Math.max(low, high)));
}

/** Before the app's root installs its dialog, picking fails. */
export class UnsetDatePicker implements DatePicker {
  pick(): Promise<Date | null> {
    return Promise.reject(new Error('No date dialog is installed.'));
  }
}

/** Test fake: records each request and answers with `answer` (a day, or null for cancel). */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  answer: Date | null = null;
  fail = false;

  willPick(day: Date | null): this {
    this.answer = day;
    return this;
  }

  pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    if (this.fail) return Promise.reject(new Error('date picker failed'));
    return Promise.resolve(this.answer ? startOfDay(this.answer) : null);
  }
}
