import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bidCredits } from '../../../mocks/data/bids';
import { jobDetailJson, jobs, kCreditShortJobSlug, kOwnJobSlug, kSkillGatedJobSlug } from '../../../mocks/data/jobs';
import { server } from '../../../mocks/node';
import { mockControl, ok, open, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { routes } from '../../routes';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { renderApp } from '../../test/render_app';
import { showSnackBar } from '../../ui/overlays';
import type * as Overlays from '../../ui/overlays';
import { showAddCreditSheet } from '../../widgets/flows/add_credit_sheet';

vi.mock('../../ui/overlays', async (importOriginal) => {
  const actual = await importOriginal<typeof Overlays>();
  return { ...actual, showSnackBar: vi.fn(actual.showSnackBar) };
});

vi.mock('../../widgets/flows/add_credit_sheet', () => ({ showAddCreditSheet: vi.fn(() => Promise.resolve(false)) }));

beforeAll(async () => {
  await routes.jobDetail.preload();
  await routes.skills.preload();
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  vi.mocked(showAddCreditSheet).mockClear();
  vi.mocked(showSnackBar).mockClear();
});

const seeded = (slug: string) => jobs.find((j) => j.slug === slug)!;

/** Serves every job as a seeded one (id 8, not the user's) with some keys changed. */
function serveJob(changes: Record<string, unknown>) {
  server.use(
    open.get<{ slug: string }>('/jobs/:slug', ({ params }) =>
      ok({ ...jobDetailJson(seeded('landing-page-copy')), slug: params.slug, ...changes }),
    ),
  );
}

function openJob(slug: string) {
  const user = userEvent.setup();
  const app = renderApp(<h1>Feed</h1>);
  act(() => void app.navigator.push(routes.jobDetail, { slug }));
  return { user, ...app };
}

const applyButton = () => screen.findByRole('button', { name: 'Apply' });
const costRow = () => screen.queryByTestId('credit-cost');

async function openForm(slug: string) {
  const app = openJob(slug);
  await app.user.click(await applyButton());
  const form = await screen.findByRole('form', { name: 'Send Application' });
  return { ...app, form };
}

describe('JobDetailScreen', () => {
  it('shows the job: chips, price, bids, expiry, description, skills and the client', async () => {
    openJob('flutter-food-delivery-app');
    expect(await screen.findByRole('heading', { name: 'Food delivery app in Flutter' })).toBeInTheDocument();
    for (const chip of ['Mobile Apps', 'Expert', 'Large', '3 to 6 months', 'Delivery: 2 months']) {
      expect(screen.getByText(chip)).toBeInTheDocument();
    }
    expect(screen.queryByText('Fixed Price')).toBeNull();
    expect(screen.getByText('$2,500 USD')).toBeInTheDocument();
    expect(screen.getByText('12 bids')).toBeInTheDocument();
    expect(screen.getByText(/^Expires: .* · 1 day left$/)).toBeInTheDocument();
    expect(screen.getByText('Customer app with menu, cart, checkout and live order tracking.')).toBeInTheDocument();
    expect(screen.getByText('Flutter')).toBeInTheDocument();
    expect(screen.getByText('mara')).toBeInTheDocument();
    expect(screen.getByText('Denmark')).toBeInTheDocument();
    expect(screen.getByText('M')).toBeInTheDocument();
  });

  it.each([
    ['an hourly job shows its pay type', { pay_type: 2, pay_type_label: 'Hourly', hours_per_week: 20 }, 'Hourly'],
    ['one bid stays plural', { bids_count: 1 }, '1 bids'],
    ['no description', { description: null }, 'No description provided.'],
    ['no positive budget on a custom budget', { custom_budget: true, budget: null }, 'Open to bids'],
  ])('%s', async (_, changes, text) => {
    serveJob(changes);
    openJob('x');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a removed job says so, with no bottom bar', async () => {
    openJob('removed-shopify-theme');
    expect(await screen.findByText('This job is no longer available.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
  });

  it('a failed load offers Retry, which loads the job', async () => {
    mockControl.networkError('GET', '/jobs/landing-page-copy', 1);
    const { user } = openJob('landing-page-copy');
    expect(
      await screen.findByText('Could not load this job. Check your connection and try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Landing page copy for a fitness app' })).toBeInTheDocument();
    expect(await applyButton()).toBeInTheDocument();
  });

  it('the own job shows the panel instead of cost and button, even with no credit', async () => {
    bidCredits.set(1, 0);
    openJob(kOwnJobSlug);
    expect(await screen.findByText('This is your own job, so you cannot apply to it.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    expect(costRow()).toBeNull();
  });

  it('a failed own-job check counts as someone else’s job', async () => {
    mockControl.failWith('GET', `/jobs/${kOwnJobSlug}/is-mine`, 500, {});
    openJob(kOwnJobSlug);
    expect(await applyButton()).toBeInTheDocument();
  });

  it('without cached credit and a failing credit request: Apply without a cost row', async () => {
    mockControl.networkError('GET', '/credits/tavrin');
    openJob('landing-page-copy');
    expect(await applyButton()).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/credits/tavrin')).toHaveLength(1));
    expect(costRow()).toBeNull();
  });

  it('shows the cached credit at once, before its own answer', async () => {
    await TavrinCreditService.getInfo();
    mockControl.networkError('GET', '/credits/tavrin');
    openJob('landing-page-copy');
    await applyButton();
    expect(costRow()).toHaveTextContent('Credit Cost1');
  });

  it.each([
    ['50', 50, 2, 'Credit Cost1'],
    ['15', 15, 2, 'Credit Cost0'],
    ['50 with no credit', 50, 0, 'Credit Cost1  ·  Not enough credit'],
  ])('the cost of a budget of %s', async (_, budget, balance, text) => {
    bidCredits.set(1, balance);
    serveJob({ budget });
    openJob('x');
    await applyButton();
    await waitFor(() => expect(costRow()).toHaveTextContent(text, { normalizeWhitespace: false }));
  });

  it('a short balance opens the add-credit sheet from the cost row, and reloads credit when added', async () => {
    bidCredits.set(1, 0);
    vi.mocked(showAddCreditSheet).mockImplementationOnce(() => {
      bidCredits.set(1, 5);
      return Promise.resolve(true);
    });
    const { user } = openJob(kCreditShortJobSlug);
    await applyButton();
    await user.click(await screen.findByRole('button', { name: /not enough credit/i }));
    expect(showAddCreditSheet).toHaveBeenCalledWith(expect.objectContaining({ balance: 0 }));
    await waitFor(() => expect(costRow()).toHaveTextContent('Credit Cost3', { normalizeWhitespace: false }));
    expect(costRow()).not.toHaveTextContent('Not enough');
  });
});

describe('the bid form', () => {
  it('53 weeks is refused; 52 weeks goes out as 364 days; then the page closes with the confirmation', async () => {
    const { user, form, navigator } = await openForm('landing-page-copy');
    const f = within(form);
    expect(f.getByText('Budget: $60 USD')).toBeInTheDocument();
    expect(f.getByLabelText('Delivery time')).toHaveValue('3');
    await user.clear(f.getByLabelText('Delivery time'));
    await user.type(f.getByLabelText('Delivery time'), '53');
    await user.click(f.getByRole('combobox', { name: 'Unit' }));
    await user.click(await screen.findByRole('option', { name: 'Weeks' }));
    await user.type(f.getByLabelText('Cover letter / bid quote'), '  Friendly copy, fast.  ');
    await user.click(f.getByRole('button', { name: 'Apply Now' }));
    expect(await f.findByText('Up to 365 days')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/bids/8')).toHaveLength(0);

    await user.clear(f.getByLabelText('Delivery time'));
    await user.type(f.getByLabelText('Delivery time'), '52');
    await user.click(f.getByRole('button', { name: 'Apply Now' }));
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(mockControl.lastRequest('POST', '/bids/8')?.body).toEqual({
      estimated_time: '364 days',
      bid_quote: 'Friendly copy, fast.',
      delivery_days: 364,
    });
    expect(showSnackBar).toHaveBeenCalledWith({ message: 'Your bid has been placed.', durationMs: 4000 });
    expect(screen.getByText('Your bid has been placed.')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Feed' })).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/credits/tavrin').length).toBeGreaterThanOrEqual(3));
    await waitFor(() => expect(TavrinCreditService.cached?.balance).toBe(1));
  });

  it('checks the fields it shows, only when Apply Now is pressed', async () => {
    const { user, form } = await openForm('flutter-food-delivery-app');
    const f = within(form);
    await user.type(f.getByLabelText('Your bid amount ($)'), 'abc');
    expect(f.queryByText('Enter a valid amount')).toBeNull();
    await user.clear(f.getByLabelText('Delivery time'));
    await user.type(f.getByLabelText('Delivery time'), '2.5');
    await user.click(f.getByRole('button', { name: 'Apply Now' }));
    expect(f.getByText('Enter a valid amount')).toBeInTheDocument();
    expect(f.getByText('Enter a number')).toBeInTheDocument();
    expect(f.getByText('Required')).toBeInTheDocument();
  });

  it('an hourly custom-budget job asks for a rate and sends no delivery fields', async () => {
    const { user, form } = await openForm('android-kotlin-refactor');
    const f = within(form);
    expect(f.queryByText('When can you deliver?')).toBeNull();
    await user.type(f.getByLabelText('Your hourly rate ($)'), '55');
    await user.type(f.getByLabelText('Cover letter / bid quote'), 'Fifteen hours a week.');
    await user.click(f.getByRole('button', { name: 'Apply Now' }));
    await waitFor(() => expect(mockControl.requestsTo('POST', '/bids/12')).toHaveLength(1));
    expect(mockControl.lastRequest('POST', '/bids/12')?.body).toEqual({
      bid_amount: 55,
      bid_quote: 'Fifteen hours a week.',
    });
  });

  it('the cost follows a custom amount as it is typed', async () => {
    serveJob({ custom_budget: true, budget: 50 });
    const { user, form } = await openForm('x');
    const f = within(form);
    await waitFor(() => expect(f.getByTestId('credit-cost')).toHaveTextContent('Cost1 Credit'));
    const amount = f.getByLabelText('Your bid amount ($)');
    await user.type(amount, '15');
    expect(f.getByTestId('credit-cost')).toHaveTextContent('Cost0 Credit');
    await user.type(amount, '0');
    expect(f.getByTestId('credit-cost')).toHaveTextContent('Cost2 Credit');
    await user.clear(amount);
    expect(f.getByTestId('credit-cost')).toHaveTextContent('Cost1 Credit');
  });

  it('a refusal for credit offers Add Credit; once credit is added the message goes and the cost is redrawn', async () => {
    vi.mocked(showAddCreditSheet).mockImplementationOnce(() => {
      bidCredits.set(1, 10);
      return Promise.resolve(true);
    });
    const { user, form } = await openForm(kCreditShortJobSlug);
    const f = within(form);
    await waitFor(() => expect(f.getByTestId('credit-cost')).toHaveTextContent('Not enough credit3 Credit'));
    await user.type(f.getByLabelText('Cover letter / bid quote'), 'Headless shops are my speciality.');
    await user.click(f.getByRole('button', { name: 'Apply Now' }));
    expect(await f.findByRole('alert')).toHaveTextContent('You need 3 credits to bid on this job. Your balance is 2.');
    expect(f.queryByRole('button', { name: 'Add your skills' })).toBeNull();
    await user.click(f.getByRole('button', { name: 'Add Credit' }));
    await waitFor(() => expect(f.queryByRole('alert')).toBeNull());
    expect(f.queryByRole('button', { name: 'Add Credit' })).toBeNull();
    expect(f.getByTestId('credit-cost')).toHaveTextContent('Cost3 Credit');
    expect(f.getByTestId('credit-cost')).not.toHaveTextContent('Not enough');
  });

  it('a refusal for skills offers Add your skills; saved skills clear the message and keep what was typed', async () => {
    const { user, form } = await openForm(kSkillGatedJobSlug);
    await user.type(within(form).getByLabelText('Cover letter / bid quote'), 'Certified auditor.');
    await user.click(within(form).getByRole('button', { name: 'Apply Now' }));
    expect(await within(form).findByRole('alert')).toHaveTextContent(
      'Add the skills this job needs to your profile before you bid.',
    );
    await user.click(within(form).getByRole('button', { name: 'Add your skills' }));
    const skills = await screen.findByRole('form', { name: 'Skills and Title' });
    await user.type(within(skills).getByLabelText('About you'), 'Security audits since 2015.');
    await user.click(within(skills).getByText('Kubernetes', { selector: 'button' }));
    await user.click(within(skills).getByText('Save', { selector: 'button' }));
    const back = await screen.findByRole('form', { name: 'Send Application' });
    expect(within(back).getByLabelText('Cover letter / bid quote')).toHaveValue('Certified auditor.');
    expect(within(back).queryByRole('alert')).toBeNull();
    expect(mockControl.requestsTo('POST', '/bids/7')).toHaveLength(1);
    expect(mockControl.lastRequest('POST', '/profile/skills')?.body).toMatchObject({ skill_ids: [1, 2, 9] });
  });

  it('another refusal shows its message alone; a failure of another kind the generic sentence', async () => {
    server.use(signed.post('/bids/:id', () => new Response('oops', { status: 200 })));
    const { user, form, navigator } = await openForm('landing-page-copy');
    const f = within(form);
    await user.type(f.getByLabelText('Cover letter / bid quote'), 'Hello.');
    await user.click(f.getByRole('button', { name: 'Apply Now' }));
    expect(await f.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    mockControl.failWith('POST', '/bids/8', 422, { message: 'Bidding is closed.', code: 'closed' }, 1);
    await user.click(f.getByRole('button', { name: 'Apply Now' }));
    await waitFor(() => expect(f.getByRole('alert')).toHaveTextContent('Bidding is closed.'));
    expect(f.queryByRole('button', { name: /Add/ })).toBeNull();
    expect(navigator.depth).toBe(2);
  });

  it('a dismissed form changes nothing', async () => {
    const { user } = await openForm('landing-page-copy');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Send Application' })).toBeNull());
    expect(screen.getByRole('heading', { name: /Landing page copy/ })).toBeInTheDocument();
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
