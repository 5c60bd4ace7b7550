// @vitest-environment node
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { DashboardException, DashboardService, kDashboardLoadError } from './dashboard_service';

// The token lies in secure storage, where the request path picks it up; `getDashboard` takes no
// token itself. The first test checks that it arrives as the Bearer header.
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('DashboardService.getDashboard', () => {
  it('reads the stand-in dashboard: a year of months and the latest rows', async () => {
    const data = await DashboardService.getDashboard();
    expect(mockControl.lastRequest('GET', '/freelancer/dashboard')?.headers.get('Authorization')).toBe(
      `Bearer ${kDemoTokens.client}`,
    );
    expect(data.monthly).toHaveLength(12);
    expect(data.currency).toBe('USD');
    expect(data.totalBids).toBeGreaterThan(0);
    expect(data.recentBids.length).toBeGreaterThan(0);
    expect(data.recentlyCompleted.every((p) => p.date !== null)).toBe(true);
  });

  // Only a `message` that is a text with something in it reaches the user. Spaces alone, an object
  // or a missing body all lead to the fallback sentence, whatever the status. A null body in a row
  // stands for a response with no body at all, not for the JSON value null.
  it.each<[string, number, unknown, string]>([
    ['a text message', 403, { message: 'Freelancers only.' }, 'Freelancers only.'],
    ['a blank message', 422, { message: '  ' }, kDashboardLoadError],
    ['a message that is no text', 422, { message: { a: ['x'] } }, kDashboardLoadError],
    ['an answer without a body', 500, null, kDashboardLoadError],
  ])('an HTTP error with %s gives that sentence', async (_, status, body, expected) => {
    server.use(
      signed.get('/freelancer/dashboard', () =>
        body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body as never, { status }),
      ),
    );
    // Turns the rejection into a value so that its class and its message can both be checked. If
    // the call succeeded, the dashboard data would fail the class check.
    const error = await DashboardService.getDashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DashboardException);
    expect((error as DashboardException).message).toBe(expected);
  });

  // With no answer there is no `message` to read, so the fallback is the whole text.
  it('a lost connection gives the fixed sentence', async () => {
    mockControl.networkError('GET', '/freelancer/dashboard');
    await expect(DashboardService.getDashboard()).rejects.toEqual(new DashboardException(kDashboardLoadError));
  });

  it('a malformed answer fails with the shape error, not the dashboard exception', async () => {
    // The request itself succeeds, but `total_bids` is the text "3" instead of a number. Reading
    // the body then throws, and that error is not wrapped, so code that handles only
    // `DashboardException` will not catch it.
    server.use(signed.get('/freelancer/dashboard', () => ok({ widget: { total_bids: '3' } })));
    await expect(DashboardService.getDashboard()).rejects.toBeInstanceOf(JsonShapeError);
  });
});
