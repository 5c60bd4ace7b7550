import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseIsoMoment } from '../../models/job';
import { agoText, detailIconKind, kindLabel, listIconKind, whenText } from './notification_kinds';

// Local-time wording is checked in one fixed zone (New York, UTC-5 in early March 2025).
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const at = (iso: string) => parseIsoMoment(iso)!;

describe('icons and labels by type', () => {
  it.each([
    ['message', 'chat', 'chat', 'Message'],
    ['message_received', 'bell', 'bell', 'Update'],
    ['bid_accepted', 'gavel', 'gavel', 'Bid'],
    ['contract_started', 'document', 'document', 'Update'],
    ['project_delivered', 'document', 'document', 'Project'],
    ['payment_received', 'wallet', 'wallet', 'Payment'],
    ['wallet_withdrawal', 'wallet', 'bell', 'Update'],
    ['invitation', 'envelope', 'envelope', 'Invitation'],
    ['invitation_sent', 'bell', 'bell', 'Update'],
    ['order_received', 'bell', 'bell', 'Service'],
    ['general', 'bell', 'bell', 'Update'],
  ])('%s: list icon %s, detail icon %s, label %s', (type, list, detail, label) => {
    expect([listIconKind(type), detailIconKind(type), kindLabel(type)]).toEqual([list, detail, label]);
  });
});

describe('agoText', () => {
  const now = at('2025-03-10T12:00:00Z');
  it.each([
    ['no time', null, ''],
    ['59 seconds ago', at('2025-03-10T11:59:01Z'), 'Just now'],
    ['a time in the future', at('2025-03-10T12:30:00Z'), 'Just now'],
    ['5 minutes ago', at('2025-03-10T11:55:00Z'), '5m ago'],
    ['59 minutes 59 seconds ago', at('2025-03-10T11:00:01Z'), '59m ago'],
    ['61 minutes ago', at('2025-03-10T10:59:00Z'), '1h ago'],
    ['23 hours 59 minutes ago', at('2025-03-09T12:01:00Z'), '23h ago'],
    ['6 days 23 hours ago', at('2025-03-03T13:00:00Z'), '6d ago'],
    // 8 days back, 02:00 UTC is still the evening before in New York.
    ['8 days ago, late in the local evening', at('2025-03-02T02:00:00Z'), '1/3/2025'],
    ['over a year ago', at('2023-11-25T15:00:00Z'), '25/11/2023'],
  ])('%s', (_, createdAt, expected) => {
    expect(agoText(createdAt, now)).toBe(expected);
  });
});

describe('whenText', () => {
  it.each([
    [null, ''],
    ['2025-03-05T05:05:00Z', '5 Mar 2025, 12:05 AM'],
    ['2025-03-05T17:30:00Z', '5 Mar 2025, 12:30 PM'],
    ['2025-03-05T18:07:00Z', '5 Mar 2025, 1:07 PM'],
    ['2025-03-05T20:07:00Z', '5 Mar 2025, 3:07 PM'],
    ['2025-01-01T04:59:00Z', '31 Dec 2024, 11:59 PM'],
    // Without a zone the text is local time already.
    ['2025-11-09T09:00:00', '9 Nov 2025, 9:00 AM'],
  ])('%s reads %s', (iso, expected) => {
    expect(whenText(iso === null ? null : at(iso))).toBe(expected);
  });
});
