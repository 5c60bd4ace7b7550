import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { fail, mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { FakeDatePicker } from '../../platform/date_picker';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { fillJobForm } from '../../test/post_job_form';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage, dismissTopOverlay } from '../../ui/overlays';

let dates: FakeDatePicker;
beforeAll(() => routes.postJob.preload());
beforeEach(() => {
  dates = new FakeDatePicker();
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }), datePicker: dates });
});

function open() {
  const user = userEvent.setup();
  const { navigator } = renderApp(<h1>Opener</h1>);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push(routes.postJob);
  });
  return { user, result, navigator };
}

const sent = () => mockControl.lastRequest('POST', '/client/jobs')?.body as Record<string, unknown> | undefined;
const field = (label: RegExp) => screen.getByLabelText(label);
const chipOf = (group: RegExp, name: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name });

describe('PostJobScreen', () => {
  it('publishes: the body in order, the page closes with true and "Job posted." stays', async () => {
    const { user, result } = open();
    await fillJobForm(user, { title: 'Mural for the garden' });
    await user.type(field(/^Expected Job Delivery Duration/), '5');
    await user.click(screen.getByRole('combobox', { name: 'Delivery unit' }));
    await user.click(await screen.findByRole('option', { name: 'Weeks' }));
    await user.click(screen.getByRole('button', { name: 'Post job' }));
    await expect(result).resolves.toBe(true);
    expect(currentSnackBarMessage()).toBe('Job posted.');
    expect(Object.keys(sent()!)).toEqual([
      'title',
      'description',
      'category_id',
      'skill_ids',
      'pay_type',
      'budget',
      'custom_budget',
      'project_scope',
      'delivery_days',
      'skill_level',
      'deadline',
      'status',
    ]);
    expect(sent()).toMatchObject({
      title: 'Mural for the garden',
      description: '<p>A mural for the garden wall.</p>',
      category_id: 8,
      skill_ids: [6],
      pay_type: 1,
      budget: 400,
      custom_budget: 0,
      delivery_days: 35,
      status: 'publish',
    });
  });

  it('a draft is validated alike and closes without a result', async () => {
    const { user, result } = open();
    await screen.findByLabelText(/^Job title/);
    // The form's choices are asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/client/jobs/form-options')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    for (const text of [
      'Title is required',
      'Choose a category',
      'Choose at least one skill',
      'Enter your budget',
      'Description is required',
      'Choose an end date',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(sent()).toBeUndefined();
    await fillJobForm(user, { title: 'Draft mural' });
    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    await expect(result).resolves.toBeUndefined();
    expect(sent()).toMatchObject({ status: 'draft' });
    expect(currentSnackBarMessage()).toBe('Saved as a draft.');
  });

  it.each([
    ['53', 'Weeks', 'Up to 365 days'],
    ['13', 'Months', 'Up to 365 days'],
    ['366', 'Days', 'Up to 365 days'],
    ['0', 'Days', 'Enter a number'],
    ['ab', 'Days', 'Enter a number'],
  ])('a delivery of %s %s says "%s"', async (amount, unit, text) => {
    const { user } = open();
    await user.type(await screen.findByLabelText(/^Expected Job Delivery Duration/), amount);
    if (unit !== 'Days') {
      await user.click(screen.getByRole('combobox', { name: 'Delivery unit' }));
      await user.click(await screen.findByRole('option', { name: unit }));
    }
    await user.click(screen.getByRole('button', { name: 'Post job' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    ['0', 'Enter 1 to 168'],
    ['169', 'Enter 1 to 168'],
    ['ab', 'Enter 1 to 168'],
  ])('hours per week %s say "%s"', async (hours, text) => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Contract' }));
    await user.type(field(/^Hours per week/), hours);
    await user.click(screen.getByRole('button', { name: 'Post job' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    ['0', 'The budget must be more than 0'],
    ['-5', 'The budget must be more than 0'],
  ])('a budget of %s says "%s"', async (budget, text) => {
    const { user } = open();
    await user.type(await screen.findByLabelText(/^Budget/), budget);
    await user.click(screen.getByRole('button', { name: 'Post job' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a contract: "1,000" as a number, longevity 6 untouched, no delivery days, hours sent', async () => {
    const { user } = open();
    await fillJobForm(user, { title: 'Support retainer' });
    await user.type(field(/^Expected Job Delivery Duration/), '5');
    await user.click(screen.getByRole('button', { name: 'Contract' }));
    await user.click(chipOf(/^Pay period/, 'Hourly'));
    expect(screen.getByLabelText(/^Hourly rate/)).toBeInTheDocument();
    expect(screen.getByText('USD /hr')).toBeInTheDocument();
    await user.clear(field(/^Hourly rate/));
    await user.type(field(/^Hourly rate/), '1,000');
    await user.type(field(/^Hours per week/), '20');
    await user.click(screen.getByRole('button', { name: 'Post job' }));
    await waitFor(() => expect(sent()).toBeDefined());
    expect(sent()).toMatchObject({ pay_type: 2, hours_per_week: 20, budget: 1000, job_longevity: 6 });
    expect(sent()).not.toHaveProperty('delivery_days');
    expect(sent()).not.toHaveProperty('expected_duration');
  });

  it('a contract: the chosen chip tapped again sends neither duration; a typed one clears the chip', async () => {
    const { user } = open();
    await fillJobForm(user, { title: 'Retainer two' });
    await user.click(screen.getByRole('button', { name: 'Contract' }));
    await user.click(chipOf(/^Expected job duration/, 'Not sure yet'));
    await user.click(screen.getByRole('button', { name: 'Post job' }));
    await waitFor(() => expect(sent()).toBeDefined());
    expect(sent()).not.toHaveProperty('job_longevity');
    expect(sent()).not.toHaveProperty('expected_duration');
  });

  it('a contract: "3" typed sends the duration with its unit and no longevity', async () => {
    const { user } = open();
    await fillJobForm(user, { title: 'Retainer three' });
    await user.click(screen.getByRole('button', { name: 'Contract' }));
    await user.type(screen.getByRole('textbox', { name: /^Expected job duration/ }), '3');
    expect(chipOf(/^Expected job duration/, 'Not sure yet')).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Post job' }));
    await waitFor(() => expect(sent()).toBeDefined());
    expect(sent()).toMatchObject({ expected_duration: 3, duration_unit: 2 });
    expect(sent()).not.toHaveProperty('job_longevity');
  });

  it('a refused post shows the server`s words above the buttons and keeps the form', async () => {
    server.use(signed.post('/client/jobs', () => fail(422, { errors: { title: [], budget: ['Budget too low.'] } })));
    const { user } = open();
    await fillJobForm(user);
    await user.click(screen.getByRole('button', { name: 'Post job' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Budget too low.');
    expect(field(/^Job title/)).toHaveValue('Garden mural');
  });

  it('the deadline picker offers tomorrow on and a picked day shows as YYYY-MM-DD', async () => {
    const { user } = open();
    dates.willPick(new Date(2031, 0, 5));
    await user.click(await screen.findByLabelText(/^This job post will end on/));
    expect(field(/^This job post will end on/)).toHaveValue('2031-01-05');
    const first = dates.requests[0]!.first;
    const today = new Date();
    expect(first > today).toBe(true);
    expect(first.getDate()).toBe(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getDate());
  });

  it('options that fail show their words with "Try again"', async () => {
    mockControl.failWith('GET', '/client/jobs/form-options', 500, { message: 'Form is down.' }, 1);
    open();
    expect(await screen.findByText('Form is down.')).toBeInTheDocument();
    server.use(signed.get('/client/jobs/form-options', () => ok({ skills: [3] })));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText('Could not load the job form. Check your connection and try again.'),
    ).toBeInTheDocument();
  });
});

describe('the skill picker', () => {
  it('counts picks hidden by the search, filters untrimmed and case-insensitively', async () => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: /^Skills needed/ }));
    await user.click(await screen.findByRole('checkbox', { name: 'React' }));
    await user.type(screen.getByLabelText('Search skills'), 'FIG');
    expect(screen.queryByRole('checkbox', { name: 'React' })).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: 'Figma' }));
    expect(screen.getByRole('button', { name: 'Done (2 chosen)' })).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Search skills'));
    await user.type(screen.getByLabelText('Search skills'), ' zzz');
    expect(screen.getByText('No skills found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Done (2 chosen)' }));
    const box = (await screen.findByRole('button', { name: /^Skills needed/ })).parentElement!;
    expect(within(box).getByText('React')).toBeInTheDocument();
    expect(within(box).getByText('Figma')).toBeInTheDocument();
  });

  it('opens with the chosen count at once; dismissing changes nothing', async () => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: /^Skills needed/ }));
    await user.click(await screen.findByRole('checkbox', { name: 'React' }));
    await user.click(screen.getByRole('checkbox', { name: 'Figma' }));
    await user.click(screen.getByRole('button', { name: 'Done (2 chosen)' }));
    await user.click(await screen.findByRole('button', { name: /^Skills needed/ }));
    expect(await screen.findByRole('button', { name: 'Done (2 chosen)' })).toBeInTheDocument();
    await user.click(await screen.findByRole('checkbox', { name: 'React' }));
    act(() => void dismissTopOverlay());
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Done/ })).toBeNull());
    const box = (await screen.findByRole('button', { name: /^Skills needed/ })).parentElement!;
    expect(within(box).getByText('React')).toBeInTheDocument();
  });
});
