// @vitest-environment node
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../src/config/app_config';
import { categories } from './data/jobs';
import { kOwnServiceIds, listedServices, services } from './data/services';
import { kDemoTokens } from './session';

const http = axios.create({ baseURL: apiBaseUrl, validateStatus: () => true });
/**
 * This token belongs to account 1, the `seller_id` that the tests below treat as their own.
 */
const auth = { headers: { Authorization: `Bearer ${kDemoTokens.client}` } };

describe('stand-in services', () => {
  it('lists a catalogue of at least 300 active services over every category', () => {
    const listed = listedServices();
    expect(listed.length).toBeGreaterThanOrEqual(300);
    // A large total could still leave one category nearly empty, so each is counted by itself and
    // needs at least 11.
    for (const category of categories) {
      expect(listed.filter((s) => s.category_id === category.id).length).toBeGreaterThan(10);
    }
  });

  it('holds the demo account own services in every state', () => {
    // Reads the full list, as the states include deleted and paused. The set folds repeats and the
    // sort fixes the order, so an unexpected state fails the test just as a missing one does.
    const states = new Set(services.filter((s) => s.seller_id === 1).map((s) => s.state));
    expect([...states].sort()).toEqual(['active', 'deleted', 'expired', 'paused']);
  });

  it('draws a cover for a seeded photo and has none for an unknown service', async () => {
    const withPhoto = services.find((s) => s.photo !== null)!;
    // No renderer is installed in this file, so the cover comes as SVG text and not as a painted
    // image.
    const res = await http.get(`/media/services/${withPhoto.id}?v=1`);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(String(res.data)).toContain('<svg');
    expect((await http.get('/media/services/999999')).status).toBe(404);
  });

  it('answers 401 unsigned, 404 for another seller or an unknown id, 422 for an unknown tab', async () => {
    expect((await http.get('/freelancer/services')).status).toBe(401);
    // Another seller's service gives the same 404 as an unknown id, so the answer does not reveal
    // that it exists. The service is taken from the public listing, which shows that the 404 comes
    // from ownership and not from its state.
    const other = listedServices().find((s) => s.seller_id !== 1)!;
    expect((await http.get(`/freelancer/services/${other.id}`, auth)).status).toBe(404);
    expect((await http.post('/freelancer/services/abc/toggle', null, auth)).status).toBe(404);
    expect((await http.get('/freelancer/services?tab=nope', auth)).status).toBe(422);
  });

  it('renews only an expired service and restores only a deleted one', async () => {
    // The other fields are filled in so that `renew` is the reason for the refusal. The message is
    // checked as well, because a 422 alone could also come from a field that failed validation.
    const renewActive = await http.post<{ message: string }>(
      `/freelancer/services/${kOwnServiceIds.active}`,
      { title: 'T', description: 'D', price: '5.0', delivery_time: '2 days', renew: true },
      auth,
    );
    expect([renewActive.status, renewActive.data.message]).toEqual([422, 'Only an expired service can be renewed.']);
    // The service is active, so there is no deletion to undo.
    const restore = await http.post(`/freelancer/services/${kOwnServiceIds.active}/restore`, null, auth);
    expect(restore.status).toBe(422);
  });

  it('hides a paused service from the catalogue detail', async () => {
    // The record is still in the list and its slug is real, so the 404 can only come from its
    // state.
    const paused = services.find((s) => s.id === kOwnServiceIds.paused)!;
    expect((await http.get(`/services/${paused.slug}`)).status).toBe(404);
  });
});
