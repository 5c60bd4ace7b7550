import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FreelancerServiceOffer } from '../../models/bid';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { renderApp } from '../../test/render_app';
import { checkCounter, kMaxDeliveryBytes, showCounterSheet, showDeliverSheet, type DeliverInput } from './bid_sheets';

const offerOf = (offerAmount: unknown, servicePrice: unknown) =>
  FreelancerServiceOffer.fromJson({ id: 1, offer_amount: offerAmount, service_price: servicePrice });

describe('checkCounter', () => {
  it.each([
    ['the offer itself', '300', 300, 450, { error: "Your counter must be higher than the buyer's offer of $300 USD." }],
    ['just above the offer', '300.01', 300, 450, { amount: 300.01 }],
    ['the service price', '450', 300, 450, { amount: 450 }],
    [
      'above the price',
      '450.01',
      300,
      450,
      { error: 'Your counter cannot be more than the service price of $450 USD.' },
    ],
    [
      'above a price of thousands',
      '1450.5',
      300,
      1450,
      { error: 'Your counter cannot be more than the service price of $1,450 USD.' },
    ],
    ['two points', '3.0.0', 300, 450, { error: 'Enter a valid amount.' }],
    ['nothing', '  ', 300, 450, { error: 'Enter a valid amount.' }],
    ['no service price: any amount above the offer', '99999', 300, null, { amount: 99999 }],
    ['no offer amount: 0 up to the price', '0', null, 450, { amount: 0 }],
  ])('%s', (_name, text, offer, price, expected) => {
    expect(checkCounter(text, offerOf(offer, price))).toEqual(expected);
  });
});

describe('showCounterSheet', () => {
  it('shows the bounds, keeps only digits and the point, and closes with the amount', async () => {
    renderApp(null);
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showCounterSheet(offerOf(300, 450));
    });
    expect(await screen.findByText("Buyer's offer: $300 USD")).toBeInTheDocument();
    expect(screen.getByText('Service price (maximum): $450 USD')).toBeInTheDocument();
    const field = screen.getByLabelText('Your counter amount');
    expect(field).toHaveFocus();
    await userEvent.type(field, '3a0-0');
    expect(field).toHaveValue('300');
    await userEvent.click(screen.getByRole('button', { name: 'Send counter' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Your counter must be higher than the buyer's offer of $300 USD.",
    );
    await userEvent.type(field, '.5');
    await userEvent.click(screen.getByRole('button', { name: 'Send counter' }));
    expect(await result).toBe(300.5);
  });
});

describe('showDeliverSheet', () => {
  function open() {
    renderApp(null);
    let result: Promise<DeliverInput | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDeliverSheet('I will build a landing page');
    });
    return () => result;
  }

  const fileOf = (name: string, size: number) => new File([new Uint8Array(size)], name);

  it('takes a file of exactly 10 MiB, refuses one byte more and keeps the earlier file', async () => {
    const picker = new FakeFilePicker()
      .willPick(fileOf('exact.zip', kMaxDeliveryBytes))
      .willPick(fileOf('big.zip', kMaxDeliveryBytes + 1))
      .willCancel();
    installFakePlatform({ filePicker: picker });
    const result = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Attach a file (optional, up to 10 MB)' }));
    const attached = await screen.findByRole('button', { name: 'exact.zip' });
    await userEvent.click(attached);
    expect(await screen.findByRole('alert')).toHaveTextContent('File is too large. Maximum is 10 MB.');
    expect(screen.getByRole('button', { name: 'exact.zip' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'exact.zip' }));
    await waitFor(() => expect(picker.calls).toHaveLength(3));
    expect(screen.getByRole('button', { name: 'exact.zip' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Note to the buyer'), '  All done.  ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit delivery' }));
    const input = await result();
    expect(input?.note).toBe('All done.');
    expect(input?.file?.name).toBe('exact.zip');
    expect(picker.calls[0]).toEqual({ type: 'any' });
  });

  it('refuses a note of blanks and counts the characters', async () => {
    const result = open();
    const note = await screen.findByLabelText('Note to the buyer');
    await userEvent.type(note, '   ');
    expect(screen.getByText('3/1000')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Submit delivery' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Add a short note for the buyer.');
    await userEvent.type(note, 'Here it is');
    await userEvent.click(screen.getByRole('button', { name: 'Submit delivery' }));
    expect(await result()).toEqual({ note: 'Here it is', file: null });
  });

  it('gives nothing when dismissed', async () => {
    const result = open();
    await screen.findByLabelText('Note to the buyer');
    await userEvent.keyboard('{Escape}');
    expect(await result()).toBeUndefined();
  });
});
