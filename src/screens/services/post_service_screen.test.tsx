import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bidCredits } from '../../../mocks/data/bids';
import { services } from '../../../mocks/data/services';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakePermissions } from '../../platform/permissions';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { kCategoriesFailed, kNoCategories } from './post_service_screen';
import { kPhotoTooLarge } from './service_form';

// Room for a busy machine: waits end as soon as the screen is there.
configure({ asyncUtilTimeout: 5000 });

let fakes: FakePlatform;

beforeAll(async () => {
  await routes.postService.preload();
});

beforeEach(() => {
  fakes = installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }),
    filePicker: new FakeFilePicker(),
    permissions: new FakePermissions(),
  });
});

function open() {
  const user = userEvent.setup();
  const app = renderApp(<p>below</p>);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = app.navigator.push(routes.postService);
  });
  return { user, result, ...app };
}

type User = ReturnType<typeof userEvent.setup>;

async function choose(user: User, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
}

async function enter(user: User, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

async function fillForm(user: User, { price = '7.5', delivery = '3' } = {}) {
  await enter(user, await screen.findByLabelText('Service title'), '  I will draw your pet ');
  await choose(user, 'Category', 'Graphic Design');
  await enter(user, screen.getByLabelText('Description'), 'A friendly portrait');
  await enter(user, screen.getByLabelText('Price'), price);
  await enter(user, screen.getByLabelText('Delivery'), delivery);
}

const postButton = () => screen.getByRole('button', { name: 'Post Service' });
const postedFields = () => Object.keys(mockControl.lastRequest('POST', '/services')!.body as Record<string, unknown>);
const posted = () => mockControl.lastRequest('POST', '/services')!.body as Record<string, unknown>;
/** A small picture that reports the given size (the checks read only the size). */
function image(size: number): File {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'photo.png', { type: 'image/png' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('PostServiceScreen', () => {
  it('posts the trimmed fields, the price with two decimals and no never_expire when it is off, then closes with true', async () => {
    const { user, result } = open();
    await fillForm(user);
    await user.click(screen.getByRole('switch', { name: 'Never expire' }));
    await user.click(postButton());
    expect(await result).toBe(true);
    expect(posted()).toMatchObject({
      title: 'I will draw your pet',
      description: 'A friendly portrait',
      category_id: '8',
      price: '7.50',
      delivery_time: '3',
      allow_offers: '1',
    });
    expect(postedFields()).not.toContain('never_expire');
    expect(postedFields()).not.toContain('featured');
    expect(postedFields()).not.toContain('subcategory_id');
    // The credit info is refreshed in the background after the post.
    await waitFor(() => expect(mockControl.requestsTo('GET', '/credits/tavrin')).toHaveLength(2));
  });

  it('checks the fields only when the button is pressed and sends nothing while one is invalid', async () => {
    const { user } = open();
    await screen.findByLabelText('Service title');
    expect(screen.queryByText('Title is required')).not.toBeInTheDocument();
    await user.click(postButton());
    for (const text of [
      'Title is required',
      'Choose a category',
      'Description is required',
      'Enter a valid price',
      'Enter days',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(mockControl.requestsTo('POST', '/services')).toHaveLength(0);
  });

  it.each([
    ['0', '3', 'Enter a valid price'],
    ['.', '3', 'Enter a valid price'],
    ['1.2.3', '3', 'Enter a valid price'],
    ['10', '0', 'Enter days'],
  ])('a price of "%s" with a delivery of "%s" gives "%s"', async (price, delivery, message) => {
    const { user } = open();
    await fillForm(user, { price, delivery });
    await user.click(postButton());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/services')).toHaveLength(0);
  });

  it('lets only digits and points into the price, and only digits into the delivery', async () => {
    const { user } = open();
    await user.type(await screen.findByLabelText('Price'), '1a2,5.0');
    await user.type(screen.getByLabelText('Delivery'), '1.5d');
    expect(screen.getByLabelText('Price')).toHaveValue('125.0');
    expect(screen.getByLabelText('Delivery')).toHaveValue('15');
  });

  it('offers subcategories only for a category that has them, and clears the choice when the category changes', async () => {
    const { user, result } = open();
    await fillForm(user);
    // The categories were asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/categories')).toHaveLength(1);
    await choose(user, 'Subcategory (optional)', 'Logo design');
    await choose(user, 'Category', 'Web Development');
    expect(screen.getByRole('combobox', { name: 'Subcategory (optional)' })).not.toHaveTextContent('Logo design');
    await choose(user, 'Category', 'Cybersecurity');
    expect(screen.queryByRole('combobox', { name: 'Subcategory (optional)' })).not.toBeInTheDocument();
    await choose(user, 'Category', 'Graphic Design');
    await choose(user, 'Subcategory (optional)', 'Illustration');
    await user.click(postButton());
    expect(await result).toBe(true);
    expect(posted()).toMatchObject({ category_id: '8', subcategory_id: '802' });
  });

  it('prices the listing with featured through the credit rule, in the cost row and the renewal line', async () => {
    const { user } = open();
    const cost = await screen.findByTestId('credit-cost');
    expect(cost).toHaveTextContent('Cost1 Credit');
    expect(screen.getByText('Auto Renews At 1 Credit')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'Feature this service' }));
    expect(screen.getByTestId('credit-cost')).toHaveTextContent('Cost2 Credit');
    expect(screen.getByText('Auto Renews At 2 Credit')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'Never expire' }));
    expect(screen.queryByText(/Auto Renews At/)).not.toBeInTheDocument();
  });

  it('marks a cost the balance does not cover and opens the add-credit sheet from it', async () => {
    bidCredits.set(1, 1);
    const { user } = open();
    await screen.findByTestId('credit-cost');
    expect(screen.queryByText('Not enough credit')).not.toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'Feature this service' }));
    const short = screen.getByRole('button', { name: /not enough credit/i });
    await user.click(short);
    const sheet = await screen.findByRole('dialog', { name: 'Add Credit' });
    expect(within(sheet).getByText('Wallet balance: $125.50')).toBeInTheDocument();
  });

  it('without credit info the cost row stays hidden and posting still works', async () => {
    mockControl.networkError('GET', '/credits/tavrin');
    const { user, result } = open();
    await fillForm(user);
    await user.click(postButton());
    expect(await result).toBe(true);
    expect(screen.queryByTestId('credit-cost')).not.toBeInTheDocument();
  });

  it('a refused post keeps every field, shows the back end text, re-enables the button and reloads the credit', async () => {
    bidCredits.set(1, 0);
    const { user } = open();
    await fillForm(user);
    const before = mockControl.requestsTo('GET', '/credits/tavrin').length;
    await user.click(postButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'You need 1 credit to post this service. Your balance is 0.',
    );
    expect(screen.getByLabelText('Service title')).toHaveValue('  I will draw your pet ');
    expect(screen.getByLabelText('Price')).toHaveValue('7.5');
    expect(postButton()).toBeEnabled();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/credits/tavrin').length).toBe(before + 1));
  });

  it('405 says posting is not available', async () => {
    mockControl.failWith('POST', '/services', 405, { message: 'Method not allowed.' });
    const { user } = open();
    await fillForm(user);
    await user.click(postButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Posting services is not available on the server yet.');
  });

  it('takes an image of exactly 5 MiB, refuses one byte more and keeps the earlier one, and posts the image', async () => {
    const { user, result } = open();
    fakes.filePicker.willPick(image(5_242_880)).willPick(image(5_242_881));
    await user.click(await screen.findByRole('button', { name: /^Add a cover image/ }));
    expect(await screen.findByRole('button', { name: 'Change cover image' })).toBeInTheDocument();
    expect(fakes.filePicker.calls).toEqual([{ type: 'image' }]);
    await user.click(screen.getByRole('button', { name: 'Change cover image' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(kPhotoTooLarge);
    expect(screen.getByRole('button', { name: 'Change cover image' })).toBeInTheDocument();
    await fillForm(user);
    await user.click(postButton());
    expect(await result).toBe(true);
    expect(postedFields().at(-1)).toBe('image');
    expect(services.at(-1)?.photo?.upload?.type).toBe('image/png');
  });

  it('removes a picked image with the close button; a refused permission opens no picker', async () => {
    const { user } = open();
    fakes.filePicker.willPick(image(10));
    await user.click(await screen.findByRole('button', { name: /^Add a cover image/ }));
    await user.click(await screen.findByRole('button', { name: 'Remove cover image' }));
    expect(screen.getByRole('button', { name: /^Add a cover image/ })).toBeInTheDocument();
    fakes.permissions.statuses.set('photos', 'denied');
    fakes.permissions.statuses.set('videos', 'denied');
    fakes.permissions.statuses.set('storage', 'denied');
    await user.click(screen.getByRole('button', { name: /^Add a cover image/ }));
    await waitFor(() => expect(fakes.permissions.requests).toHaveLength(1));
    expect(fakes.filePicker.calls).toHaveLength(1);
  });

  it('shows the category failure with Retry, and the empty list as such', async () => {
    mockControl.networkError('GET', '/categories', 1);
    const { user } = open();
    expect(await screen.findByText(kCategoriesFailed)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Service title')).toBeInTheDocument();
  });

  it('says when the back end lists no categories', async () => {
    mockControl.failWith('GET', '/categories', 200, { data: [] });
    open();
    expect(await screen.findByText(kNoCategories)).toBeInTheDocument();
  });
});
