import { describe, expect, it } from 'vitest';
import { ThreadMessage, serverMoment } from './chat';
import { parseIsoMoment } from './job';

describe('message times', () => {
  // The server's fixed form is read by position; the result is the general reader's.
  it.each([
    '2024-03-05T09:05:00Z',
    '2024-03-05T09:05:00.000000Z',
    '2024-03-05T23:59:59.999Z',
    '2024-03-05T09:05:00.5Z',
    '2024-03-05T09:05:00.12Z',
    '2024-03-05T09:05:00.123456789Z',
    '2024-02-29T12:00:00.000000Z',
    '9999-12-31T23:59:59.000000Z',
  ])('%s reads as the general reader reads it', (text) => {
    expect(serverMoment(text)?.toISOString()).toBe(parseIsoMoment(text)?.toISOString());
    expect(ThreadMessage.fromJson({ id: 1, created_at: text }).createdAt?.getTime()).toBe(
      parseIsoMoment(text)?.getTime(),
    );
  });

  // Anything else goes to the general reader: the message's time is what it always was.
  it.each([
    ['a zone offset', '2024-03-05T09:05:00+02:00'],
    ['local time', '2024-03-05T09:05:00'],
    ['a bare date', '2024-03-05'],
    ['a space for the T', '2024-03-05 09:05:00Z'],
    ['a lower-case zone', '2024-03-05T09:05:00z'],
    ['a dot without digits', '2024-03-05T09:05:00.Z'],
    ['February 30th', '2023-02-30T09:05:00Z'],
    ['hour 24', '2024-03-05T24:00:00Z'],
    ['an early year', '0024-03-05T09:05:00Z'],
    ['a long fraction', '2024-03-05T09:05:00.1234567890123Z'],
    ['spaces around it', ' 2024-03-05T09:05:00.000000Z '],
    ['words', 'yesterday'],
    ['a number', 1709629500],
  ])('%s', (_, value) => {
    if (typeof value === 'string' && value.trim() === value) expect(serverMoment(value)).toBeNull();
    const read = ThreadMessage.fromJson({ id: 1, created_at: value }).createdAt;
    expect(read?.getTime() ?? null).toBe(parseIsoMoment(String(value))?.getTime() ?? null);
  });

  it('keeps no time for a message without one, and its copies keep theirs', () => {
    expect(ThreadMessage.fromJson({ id: 1 }).createdAt).toBeNull();
    const m = ThreadMessage.fromJson({ id: 2, created_at: '2024-03-05T09:05:00.000000Z' });
    expect(m.withStatus('read').createdAt?.toISOString()).toBe('2024-03-05T09:05:00.000Z');
    expect(m.createdAt?.toISOString()).toBe('2024-03-05T09:05:00.000Z');
    expect(m.withStatus('read').createdAt?.toISOString()).toBe('2024-03-05T09:05:00.000Z');
  });
});
