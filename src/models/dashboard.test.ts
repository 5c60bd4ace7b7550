import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue } from '../test/hostile_json';
import { DashboardData, dashboardOfAnswer } from './dashboard';
import { JsonShapeError, type JsonMap } from './json_fields';

const full = {
  currency: 'USD',
  widget: { total_earning: '1250.00', total_bids: 14, running_projects: 2, completed_projects: 7.9 },
  profile: { completion: 80, badge: 'Average' },
  monthly: [
    { month: 'Mar 2025', total: 120.5 },
    { month: 'Apr 2025', total: 0 },
  ],
  recent_bids: [{ job_title: 'Logo', client: 'mara', amount: '80.00', created_at: '2025-03-07T10:00:00Z' }],
  completed_projects: [{ job_title: null, uploaded_at: 'yesterday', created_at: '2025-03-07T10:00:00Z' }],
};

describe('DashboardData.fromJson', () => {
  it('reads every field; the top-level completed list is not the count', () => {
    const data = DashboardData.fromJson(full);
    expect(data).toMatchObject({
      currency: 'USD',
      totalEarning: '1250.00',
      totalBids: 14,
      runningProjects: 2,
      completedCount: 7,
      completion: 80,
      badge: 'Average',
      monthly: [
        { month: 'Mar 2025', total: 120.5 },
        { month: 'Apr 2025', total: 0 },
      ],
    });
    expect(data.recentBids).toEqual([
      { jobTitle: 'Logo', client: 'mara', amount: '80.00', date: new Date('2025-03-07T10:00:00Z') },
    ]);
    // Completed projects take their date from `uploaded_at` only.
    expect(data.recentlyCompleted).toEqual([{ jobTitle: 'Job', client: 'Client', amount: '0.00', date: null }]);
  });

  it('an answer without its inner objects and lists reads as zeros and empty texts', () => {
    expect(DashboardData.fromJson({ widget: null })).toEqual({
      currency: '',
      totalEarning: '0.00',
      totalBids: 0,
      runningProjects: 0,
      completedCount: 0,
      completion: 0,
      badge: '',
      monthly: [],
      recentBids: [],
      recentlyCompleted: [],
    });
  });

  it('keeps texts of any type in their text form', () => {
    const data = DashboardData.fromJson({ currency: 5, widget: { total_earning: 1250 }, profile: { badge: true } });
    expect(data).toMatchObject({ currency: '5', totalEarning: '1250', badge: 'true' });
  });

  it.each<[string, JsonMap]>([
    ['a count sent as text', { widget: { total_bids: '14' } }],
    ['a completion sent as text', { profile: { completion: '80' } }],
    ['a month total sent as text', { monthly: [{ month: 'Mar', total: '12' }] }],
    ['a widget that is a list', { widget: [] }],
    ['a profile that is a text', { profile: 'full' }],
    ['monthly as an object', { monthly: {} }],
    ['a bid that is no object', { recent_bids: ['Logo'] }],
    ['a completed project that is no object', { completed_projects: [null] }],
    ['a count beyond the safe integers', { widget: { running_projects: 2 ** 60 } }],
  ])('%s fails the whole record', (_, json) => {
    expect(() => DashboardData.fromJson({ ...full, ...json })).toThrow(JsonShapeError);
  });

  it('an answer whose data is no object fails', () => {
    expect(() => dashboardOfAnswer({ data: [] })).toThrow(JsonShapeError);
    expect(() => dashboardOfAnswer('<html>')).toThrow(JsonShapeError);
    expect(dashboardOfAnswer({ data: full }).totalBids).toBe(14);
  });

  it('given any members, reads a sound record or fails with the shape error', () => {
    const keys = ['currency', 'widget', 'profile', 'monthly', 'recent_bids', 'completed_projects'];
    const inner = fc.dictionary(
      fc.constantFrom('total_earning', 'total_bids', 'completion', 'badge', 'month', 'total', 'created_at', 'amount'),
      hostileValue,
    );
    const member = fc.oneof(hostileValue, inner, fc.array(inner, { maxLength: 3 }));
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), member), (json) => {
        let data: DashboardData;
        try {
          data = DashboardData.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonShapeError);
          return;
        }
        for (const n of [data.totalBids, data.runningProjects, data.completedCount, data.completion]) {
          expect(Number.isSafeInteger(n)).toBe(true);
        }
        for (const m of data.monthly) expect(Number.isFinite(m.total)).toBe(true);
        for (const item of [...data.recentBids, ...data.recentlyCompleted]) {
          expect(item.date === null || !Number.isNaN(item.date.getTime())).toBe(true);
          expect(typeof item.amount).toBe('string');
        }
      }),
      { numRuns: 300 },
    );
  });
});
