import { describe, expect, it } from 'vitest';
import { formatTicketTime } from './ticket_time';

describe('formatTicketTime', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7), '5/3/2024 2:07 PM'],
    [new Date(2023, 11, 1, 0, 30), '1/12/2023 12:30 AM'],
    [new Date(2023, 0, 9, 12, 0), '9/1/2023 12:00 PM'],
    [new Date(2023, 0, 9, 11, 59), '9/1/2023 11:59 AM'],
    [null, ''],
  ])('%s gives %j', (moment, text) => {
    expect(formatTicketTime(moment)).toBe(text);
  });
});
