import { act, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kOwnServiceIds, serviceById } from '../../../mocks/data/services';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { expiredBeforeToday, kServiceLoadFailed, renewLabel } from './edit_service_screen';

// Room for a busy machine: waits end as soon as the screen is there.
configure({ asyncUtilTimeout: 5000 });

let fakes: FakePlatform;

beforeAll(async () => {
  await routes.editService.preload();
});

beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function open(serviceId: number) {
  const user = userEvent.setup();
  const app = renderApp(<p>below</p>);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = app.navigator.push(routes.editService, { serviceId });
  });
  return { user, result, ...app };
}

const path = (id: number) => `/freelancer/services/${id}`;
const saved = (id: number) => mockControl.lastRequest('POST', path(id))!;
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });

describe('expiredBeforeToday and renewLabel', () => {
  const now = new Date(2025, 2, 10, 15, 0);
  it.each([
    [new Date(2025, 2, 9, 23, 59).toISOString(), true],
    [new Date(2025, 2, 10, 0, 1).toISOString(), false],
    [new Date(2025, 2, 10, 20, 0).toISOString(), false],
    ['not a date', false],
    [null, false],
  ])('%s lies before the start of today: %s', (expiresAt, expired) => {
    expect(expiredBeforeToday(expiresAt, now)).toBe(expired);
  });

  it.each([
    [1, 'Renew service (1 credit)'],
    [0, 'Renew service (0 credits)'],
    [3, 'Renew service (3 credits)'],
  ])('a renew cost of %d reads "%s"', (cost, label) => {
    expect(renewLabel(cost)).toBe(label);
  });
});

describe('EditServiceScreen', () => {
  it('fills the form from the service and saves it as JSON with true/false flags, then closes with true', async () => {
    const { user, result } = open(kOwnServiceIds.active);
    const title = await screen.findByLabelText('Title');
    expect(title).toHaveValue('I will design your mobile app UI in Figma');
    expect(screen.getByLabelText('Price (USD)')).toHaveValue('450.00');
    expect(screen.getByLabelText('Delivery time')).toHaveValue('7 days');
    expect(screen.getByRole('switch', { name: 'Never expire' })).not.toBeChecked();
    await user.clear(screen.getByLabelText('Price (USD)'));
    await user.type(screen.getByLabelText('Price (USD)'), ' 50 ');
    await user.click(saveButton());
    expect(await result).toBe(true);
    const request = saved(kOwnServiceIds.active);
    expect(request.headers.get('Content-Type')).toContain('application/json');
    expect(request.body).toEqual({
      title: 'I will design your mobile app UI in Figma',
      description: 'Up to ten screens of a clean, modern app design, with a clickable prototype.',
      price: '50.0',
      delivery_time: '7 days',
      allow_offers: true,
      never_expire: false,
    });
  });

  it('keeps offers on for a service whose flags came as 1, when the user touched nothing', async () => {
    const { user, result } = open(kOwnServiceIds.numericFlags);
    expect(await screen.findByRole('switch', { name: 'Allow offers' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Never expire' })).toBeChecked();
    await user.click(saveButton());
    expect(await result).toBe(true);
    expect(saved(kOwnServiceIds.numericFlags).body).toMatchObject({ allow_offers: true, never_expire: true });
    expect(serviceById(kOwnServiceIds.numericFlags)?.allow_offers).toBe(true);
  });

  it('sends a multipart form with 1/0 flags and the photo when a new one is picked', async () => {
    fakes.filePicker.willPick(new File([new Uint8Array([1, 2, 3])], 'new.png', { type: 'image/png' }));
    const { user, result } = open(kOwnServiceIds.active);
    await user.click(await screen.findByRole('button', { name: 'Change photo' }));
    expect(await screen.findByText('New photo selected. It is saved when you tap Save changes.')).toBeInTheDocument();
    await user.click(saveButton());
    expect(await result).toBe(true);
    const request = saved(kOwnServiceIds.active);
    expect(request.headers.get('Content-Type')).toContain('multipart/form-data');
    const body = request.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'price',
      'delivery_time',
      'allow_offers',
      'never_expire',
      'image',
    ]);
    expect(body).toMatchObject({ price: '450.0', allow_offers: '1', never_expire: '0' });
    expect(serviceById(kOwnServiceIds.active)?.photo?.version).toBe(2);
  });

  it('"Undo" drops the new photo: the existing image shows again and no image is sent', async () => {
    fakes.filePicker.willPick(new File([new Uint8Array([1])], 'new.png', { type: 'image/png' }));
    const { user, result } = open(kOwnServiceIds.active);
    await user.click(await screen.findByRole('button', { name: 'Change photo' }));
    expect(await screen.findByTestId('local-file-image')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.queryByTestId('local-file-image')).not.toBeInTheDocument();
    expect(screen.getByText('Up to 5 MB. Tap the photo to change it.')).toBeInTheDocument();
    await user.click(saveButton());
    expect(await result).toBe(true);
    expect(saved(kOwnServiceIds.active).headers.get('Content-Type')).toContain('application/json');
  });

  it('shows the renew button only for a service that expired before today, and renews through a save', async () => {
    const first = open(kOwnServiceIds.expiredToday);
    await screen.findByLabelText('Title');
    expect(screen.queryByRole('button', { name: /Renew service/ })).not.toBeInTheDocument();
    first.unmount();
    const { user, result } = open(kOwnServiceIds.expired);
    // Featured: the renewal adds the feature cost.
    await user.click(await screen.findByRole('button', { name: 'Renew service (2 credits)' }));
    expect(await result).toBe(true);
    expect(saved(kOwnServiceIds.expired).body).toMatchObject({ renew: true, price: '90.0' });
    expect(serviceById(kOwnServiceIds.expired)?.state).toBe('active');
  });

  it.each([
    ['Title', 'Please enter a title.'],
    ['Description', 'Please enter a description.'],
    ['Price (USD)', 'Please enter a valid price.'],
    ['Delivery time', 'Please enter the delivery time.'],
  ])('an empty %s shows "%s" and sends nothing', async (field, message) => {
    const { user } = open(kOwnServiceIds.active);
    await user.clear(await screen.findByLabelText(field));
    await user.click(saveButton());
    expect(currentSnackBarMessage()).toBe(message);
    expect(mockControl.requestsTo('POST', path(kOwnServiceIds.active))).toHaveLength(0);
  });

  it('labels the price "Price" without a currency', async () => {
    const service = { id: 7, title: 'T', price: '5', currency: '', description: 'D', delivery_time: '1 day' };
    mockControl.failWith('GET', path(7), 200, { data: service });
    open(7);
    expect(await screen.findByLabelText('Price')).toHaveValue('5');
  });

  it('shows the back end refusal of a save in a snack bar and stays open', async () => {
    mockControl.failWith('POST', path(kOwnServiceIds.active), 422, {
      message: 'Invalid.',
      errors: { price: ['The price is too high.'] },
    });
    const { user } = open(kOwnServiceIds.active);
    await screen.findByLabelText('Title');
    await user.click(saveButton());
    await waitFor(() => expect(currentSnackBarMessage()).toBe('The price is too high.'));
    expect(saveButton()).toBeEnabled();
  });

  it('shows a load failure with "Try again": the back end text, else the fixed sentence', async () => {
    const missing = open(999);
    expect(await screen.findByText('Service not found.')).toBeInTheDocument();
    missing.unmount();
    mockControl.failWith('GET', path(kOwnServiceIds.active), 200, { data: { title: 'no id' } }, 1);
    const { user } = open(kOwnServiceIds.active);
    expect(await screen.findByText(kServiceLoadFailed)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Title')).toBeInTheDocument();
  });
});
