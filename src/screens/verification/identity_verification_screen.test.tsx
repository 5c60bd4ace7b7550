import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kDemoRejectionReason } from '../../../mocks/data/verification';
import { mockControl } from '../../../mocks/router';
import { issueToken, kDemoTokens } from '../../../mocks/session';
import type { ProfileRole } from '../../models/profile';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { dialLabel, kIdImageMaxBytes, kIdImageTooLarge } from './identity_rules';
import { IdentityVerificationScreen } from './identity_verification_screen';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }),
    filePicker: new FakeFilePicker(),
  });
  // jsdom has no object addresses for files.
  URL.createObjectURL = vi.fn(() => 'blob:test');
  URL.revokeObjectURL = vi.fn();
});

const kPath = '/account/verification';
const kSubmitPath = '/account/verification/id';

function image(name: string, size?: number): File {
  const file = new File(['image bytes'], name, { type: 'image/jpeg' });
  if (size !== undefined) Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** The next state answer: the freelancer's form with this state. */
function answerState(data: Record<string, unknown>) {
  mockControl.failWith('GET', kPath, 200, { data: { role: 'freelancer', status: 'unverified', ...data } }, 1);
}

async function open(role?: ProfileRole) {
  renderApp(<IdentityVerificationScreen role={role} />);
  await screen.findByRole('status');
}

const field = (name: string) => screen.getByRole('textbox', { name });
const submitButton = () => screen.getByRole('button', { name: 'Submit for review' });
const sent = () => mockControl.requestsTo('POST', kSubmitPath);
const sentParts = () => mockControl.lastRequest('POST', kSubmitPath)!.body as Record<string, unknown>;

async function attach(side: 'Front' | 'Back', file: File) {
  fakes.filePicker.willPick(file);
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${side}:`) }));
}

/** Pulls the list down past the trigger, as a finger would. */
function pull() {
  const scroller = screen.getByTestId('pull-to-refresh-scroller');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(scroller);
}

describe('IdentityVerificationScreen states', () => {
  it('shows an unverified role with the form filled from the prefill', async () => {
    await open('freelancer');
    expect(mockControl.lastRequest('GET', kPath)!.query.get('role')).toBe('freelancer');
    expect(screen.getByRole('heading', { name: 'Verify' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Not verified yet' })).toHaveTextContent(
      'Upload your ID to Verify your Account',
    );
    expect(field('First name')).toHaveValue('Ada');
    expect(field('Last name')).toHaveValue('Lovelace');
    expect(field('Phone number')).toHaveValue('8031234567');
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('Nigeria');
    expect(field('Code')).toHaveValue('+234');
    expect(screen.getByRole('combobox', { name: 'ID type' })).toHaveTextContent('National ID');
    expect(screen.getByText('JPG or PNG, up to 20 MB each.')).toBeInTheDocument();
    expect(screen.queryByText('Your last submission was not accepted')).toBeNull();
  });

  it('shows a rejected role as unverified with the reason above the form', async () => {
    await open('client');
    expect(screen.getByRole('status', { name: 'Not verified yet' })).toBeInTheDocument();
    expect(screen.getByText('Your last submission was not accepted')).toBeInTheDocument();
    expect(screen.getByText(kDemoRejectionReason)).toBeInTheDocument();
    expect(screen.getByText('Please correct it and submit again.')).toBeInTheDocument();
    // The first of the role's own document types.
    expect(screen.getByRole('combobox', { name: 'ID type' })).toHaveTextContent('Passport');
    expect(submitButton()).toBeInTheDocument();
  });

  it.each([
    ['freelancer', 'Under review', 'We received your documents and are reviewing them.'],
    ['client', 'Verified', 'Your identity has been verified.'],
  ] as const)('shows the %s role as %s with what was sent and no form', async (role, title, text) => {
    installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: issueToken(2) }) });
    await open(role);
    expect(screen.getByRole('status', { name: title })).toHaveTextContent(text);
    const sentList = screen.getByRole('list', { name: 'What you sent' });
    expect(within(sentList).getByText('Full name')).toBeInTheDocument();
    expect(within(sentList).getByText('Grace Hopper')).toBeInTheDocument();
    expect(screen.queryByRole('form')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit for review' })).toBeNull();
  });

  it('shows the error text of a refused load, and loads again on Retry', async () => {
    mockControl.failWith('GET', kPath, 403, { message: 'Verification is closed for now.' }, 1);
    renderApp(<IdentityVerificationScreen role="freelancer" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Verification is closed for now.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('status', { name: 'Not verified yet' })).toBeInTheDocument();
  });

  it('words an answer it cannot read with the connection sentence', async () => {
    mockControl.failWith('GET', kPath, 200, { data: { fields: 'none' } }, 1);
    renderApp(<IdentityVerificationScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load verification. Check your connection and try again.',
    );
    expect(mockControl.lastRequest('GET', kPath)!.query.has('role')).toBe(false);
  });

  it('keeps what the user typed across a pull to refresh; only the first load fills the form', async () => {
    await open('freelancer');
    await userEvent.clear(field('First name'));
    await userEvent.type(field('First name'), 'Augusta');
    answerState({
      id_types: ['Passport'],
      prefill: { firstname: 'Someone', lastname: 'Else', mobile: '111111', country_code: 'GH' },
    });
    pull();
    await waitFor(() => expect(mockControl.requestsTo('GET', kPath)).toHaveLength(2));
    // A chosen type the answer no longer offers shows, and is sent, as the first one offered.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'ID type' })).toHaveTextContent('Passport'));
    expect(field('First name')).toHaveValue('Augusta');
    expect(field('Last name')).toHaveValue('Lovelace');
    expect(field('Phone number')).toHaveValue('8031234567');
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('Nigeria');
  });

  it('replaces the page by the error view when a pull to refresh fails', async () => {
    await open('freelancer');
    mockControl.failWith('GET', kPath, 500, {}, 1);
    pull();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong on our side. Please try again in a moment.',
    );
  });
});

describe('IdentityVerificationScreen form', () => {
  it('sends the form with both images and then shows the review state', async () => {
    await open('freelancer');
    await attach('Front', image('front.jpg'));
    await attach('Back', image('back.png'));
    expect(screen.getByRole('img', { name: 'Front of your ID' })).toHaveAttribute('src', 'blob:test');
    await userEvent.click(submitButton());
    expect(await screen.findByRole('status', { name: 'Under review' })).toBeInTheDocument();
    expect(currentSnackBarMessage()).toBe('Submitted. We will review it shortly.');
    const parts = sentParts();
    expect(Object.keys(parts)).toEqual([
      'role',
      'firstname',
      'lastname',
      'country',
      'id_type',
      'mobile_code',
      'mobile',
      'id_front',
      'id_back',
    ]);
    expect(parts).toMatchObject({
      role: 'freelancer',
      firstname: 'Ada',
      lastname: 'Lovelace',
      country: 'Nigeria',
      id_type: 'National ID',
      mobile_code: '234',
      mobile: '8031234567',
    });
    expect(screen.queryByRole('button', { name: 'Submit for review' })).toBeNull();
    expect(within(screen.getByRole('list', { name: 'What you sent' })).getByText('ID front')).toBeInTheDocument();
  });

  it('sends no front part when only the back image is chosen', async () => {
    await open('freelancer');
    await attach('Back', image('back.jpg'));
    await userEvent.click(submitButton());
    await screen.findByRole('status', { name: 'Under review' });
    expect(sentParts()).not.toHaveProperty('id_front');
    expect(sentParts()).toHaveProperty('id_back');
  });

  it('sends the role of the page, not the role the answer defaults to', async () => {
    answerState({ role: undefined, prefill: { firstname: 'A', lastname: 'B', country_code: 'NG', mobile: '55555' } });
    await open('client');
    await attach('Front', image('front.jpg'));
    await userEvent.click(submitButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sentParts().role).toBe('client');
  });

  it('shows a dialling code written with a plus and hyphens as its digits and sends the digits', async () => {
    answerState({
      prefill: { firstname: 'A', lastname: 'B', country: 'Atlantis', mobile_code: '+2-34', mobile: '55555' },
    });
    await open('freelancer');
    expect(field('Code')).toHaveValue('+234');
    // No country of the list is named so: the prefill's name is shown and sent.
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('Atlantis');
    await attach('Front', image('front.jpg'));
    await userEvent.click(submitButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sentParts()).toMatchObject({ mobile_code: '234', country: 'Atlantis', mobile: '55555' });
  });

  it.each([
    ['+2-34', '+234'],
    ['234', '+234'],
    ['', ''],
    ['+', ''],
  ])('writes the dialling code %j as %j', (code, label) => {
    expect(dialLabel(code)).toBe(label);
  });

  it('matches a prefill country code in lower case, and a tap chooses another country', async () => {
    answerState({ prefill: { country_code: 'gh', mobile: '5555555' } });
    await open('freelancer');
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('Ghana');
    expect(field('Code')).toHaveValue('+233');
    await userEvent.click(screen.getByRole('combobox', { name: 'Country' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search country or code' }), 'Kenya');
    await userEvent.click(screen.getByRole('button', { name: /Kenya/ }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('Kenya'));
    expect(field('Code')).toHaveValue('+254');
  });

  it('keeps the phone field to digits and refuses four of them with "Too short"', async () => {
    await open('freelancer');
    await userEvent.clear(field('Phone number'));
    await userEvent.type(field('Phone number'), '12-3 4');
    expect(field('Phone number')).toHaveValue('1234');
    await attach('Front', image('front.jpg'));
    await userEvent.click(submitButton());
    expect(screen.getByText('Too short')).toBeInTheDocument();
    expect(sent()).toHaveLength(0);
  });

  it('requires the names and the phone', async () => {
    answerState({});
    await open('freelancer');
    await userEvent.click(submitButton());
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(sent()).toHaveLength(0);
  });

  it('asks for a country and an image before sending anything', async () => {
    answerState({ prefill: { firstname: 'A', lastname: 'B', mobile: '55555' } });
    await open('freelancer');
    expect(field('Code')).toHaveValue('-');
    await userEvent.click(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Choose your country.');
    await userEvent.click(screen.getByRole('combobox', { name: 'Country' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search country or code' }), 'Ghana');
    await userEvent.click(screen.getByRole('button', { name: /Ghana/ }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('Ghana'));
    await userEvent.click(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Upload at least one side of your ID.');
    expect(sent()).toHaveLength(0);
  });

  it('accepts an image of exactly 20 MiB and refuses one byte more, keeping the image it had', async () => {
    await open('freelancer');
    await attach('Front', image('exact.jpg', kIdImageMaxBytes));
    expect(screen.getByRole('button', { name: 'Front: exact.jpg. Tap to replace' })).toBeInTheDocument();
    await attach('Front', image('over.jpg', kIdImageMaxBytes + 1));
    expect(screen.getByRole('alert')).toHaveTextContent(kIdImageTooLarge);
    expect(screen.getByRole('button', { name: 'Front: exact.jpg. Tap to replace' })).toBeInTheDocument();
    // A good pick clears the size message.
    await attach('Back', image('back.jpg'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses an image whose size cannot be read with the size message', async () => {
    await open('freelancer');
    const unreadable = image('front.jpg');
    Object.defineProperty(unreadable, 'size', {
      get() {
        throw new Error('stat failed');
      },
    });
    await attach('Front', unreadable);
    expect(screen.getByRole('alert')).toHaveTextContent(kIdImageTooLarge);
    expect(screen.getByRole('button', { name: 'Front: Tap to upload' })).toBeInTheDocument();
  });

  it('refuses another image type with a snack bar and removes a chosen image with its cross', async () => {
    await open('freelancer');
    await attach('Front', new File(['x'], 'front.webp'));
    expect(currentSnackBarMessage()).toBe('Please choose a JPG or PNG image.');
    expect(screen.getByRole('button', { name: 'Front: Tap to upload' })).toBeInTheDocument();
    await attach('Back', image('back.jpg'));
    await userEvent.click(screen.getByRole('button', { name: 'Remove the back image' }));
    expect(screen.getByRole('button', { name: 'Back: Tap to upload' })).toBeInTheDocument();
  });

  it("shows the back end's refusal as the form error and keeps the form for another try", async () => {
    await open('freelancer');
    mockControl.failWith('POST', kSubmitPath, 422, { message: 'The ID number is not readable.' }, 1);
    await attach('Front', image('front.jpg'));
    await userEvent.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('The ID number is not readable.');
    expect(field('First name')).toHaveValue('Ada');
    expect(screen.getByRole('button', { name: 'Front: front.jpg. Tap to replace' })).toBeInTheDocument();
    await userEvent.click(submitButton());
    expect(await screen.findByRole('status', { name: 'Under review' })).toBeInTheDocument();
  });

  it('sends once while a submission is under way', async () => {
    await open('freelancer');
    mockControl.delay('POST', kSubmitPath, 200, 1);
    await attach('Front', image('front.jpg'));
    await userEvent.click(submitButton());
    expect(submitButton()).toBeDisabled();
    await userEvent.click(submitButton()).catch(() => undefined);
    await screen.findByRole('status', { name: 'Under review' });
    expect(sent()).toHaveLength(1);
  });
});
