import { describe, expect, it } from 'vitest';
import { AppNotification, notificationsOf } from './app_notification';
import { JsonShapeError } from './json_fields';

describe('AppNotification.fromJson', () => {
  it('reads every field', () => {
    const n = AppNotification.fromJson({
      id: 7,
      type: 'bid_accepted',
      title: 'Your bid was accepted',
      body: 'Well done',
      data: { bid_id: 3, job_slug: 'a-job' },
      read: true,
      created_at: '2025-03-05T15:07:00Z',
    });
    expect(n).toMatchObject({ id: 7, type: 'bid_accepted', title: 'Your bid was accepted', body: 'Well done' });
    expect(n.data).toEqual({ bid_id: 3, job_slug: 'a-job' });
    expect(n.read).toBe(true);
    expect(n.createdAt?.toISOString()).toBe('2025-03-05T15:07:00.000Z');
  });

  it('fills the defaults of a bare record', () => {
    const n = AppNotification.fromJson({ id: 1 });
    expect(n).toMatchObject({ type: 'general', title: '', body: '', data: {}, read: false, createdAt: null });
  });

  it.each([
    ['numbers as text', { type: 5, title: 12, body: true }, { type: '5', title: '12', body: 'true' }],
    ['a data list', { data: [1, 2] }, { data: {} }],
    ['read as 1', { read: 1 }, { read: false }],
    ['read as "true"', { read: 'true' }, { read: false }],
    ['an unreadable date', { created_at: 'yesterday' }, { createdAt: null }],
  ])('reads %s leniently', (_, fields, expected) => {
    expect(AppNotification.fromJson({ id: 1, ...fields })).toMatchObject(expected);
  });

  it('copies the data object instead of keeping the answer', () => {
    const data = { project_id: 5 };
    const n = AppNotification.fromJson({ id: 1, data });
    data.project_id = 6;
    expect(n.data).toEqual({ project_id: 5 });
  });

  it.each([[{}], [{ id: '7' }], [{ id: null }], [{ id: 7.5 }]])('an id of %j fails the list', (item) => {
    expect(() => notificationsOf([{ id: 1 }, item])).toThrow(JsonShapeError);
  });

  it('copyWith marks read and keeps the rest', () => {
    const n = AppNotification.fromJson({ id: 3, type: 'message', title: 'Hi', data: { conversation_id: 9 } });
    const read = n.copyWith();
    expect(read).not.toBe(n);
    expect(read).toEqual(new AppNotification(3, 'message', 'Hi', '', { conversation_id: 9 }, true, null));
    expect(n.read).toBe(false);
  });
});
