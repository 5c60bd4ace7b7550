import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepositCopyField } from '../../models/deposit';
import { installFakePlatform } from '../../platform/fake_platform';
import { renderApp } from '../../test/render_app';
import { allDetails, findCopyable, instructionRows, plainInstructions, TransferDetails } from './transfer_details';

afterEach(() => vi.useRealTimers());

const kEvm = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('findCopyable', () => {
  it.each([
    ['Account Number: 012 3456', false, '0123456', 'Copy account number'],
    ['Acc: 12 - 34', false, null, null],
    ['Account number 0123456789', false, null, null],
    ['0123456', true, '0123456', 'Copy account number'],
    ['0123456', false, null, null],
    [`Send it to ${kEvm} today`, false, kEvm, 'Copy address'],
    ['Wallet address: TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', false, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'Copy address'],
    ['abcdefghijklmnopqrstuvwxyzabcd', false, null, null],
    ['abcdefghijklmnopqrstuvwxyzabc1', false, 'abcdefghijklmnopqrstuvwxyzabc1', 'Copy address'],
  ])('%s (after a label: %s) gives %s', (line, afterLabel, value, tooltip) => {
    const found = findCopyable(line, afterLabel);
    expect(found ? [found.value, found.tooltip] : [null, null]).toEqual([value, tooltip]);
  });

  it('gives the number under an account label, but not across a blank line', () => {
    expect(instructionRows('Account number:\n0123456').map((r) => r.found?.value ?? null)).toEqual([null, '0123456']);
    expect(instructionRows('Account number:\n\n0123456').map((r) => r.found?.value ?? null)).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('plainInstructions and allDetails', () => {
  it('turns HTML into lines of text', () => {
    expect(plainInstructions('  <p>Pay&nbsp;now</p><p>A &amp; B <b>&lt;x&gt;</b></p> ')).toBe(
      'Pay now\nA & B &lt;x&gt;',
    );
    expect(plainInstructions('  no tags  ')).toBe('no tags');
  });

  it('joins the copy fields and the instructions by a blank line', () => {
    const fields = [new DepositCopyField('Bank', 'First'), new DepositCopyField('Account', '0123')];
    expect(allDetails(fields, 'Use your username')).toBe('Bank: First\nAccount: 0123\n\nUse your username');
    expect(allDetails([], 'Only text')).toBe('Only text');
  });
});

describe('TransferDetails', () => {
  it('shows server HTML as text, never as markup', () => {
    renderApp(
      <TransferDetails instructions={plainInstructions('<p>Hi</p><img src=x onerror=alert(1)>')} copyFields={[]} />,
    );
    expect(document.querySelector('img')).toBeNull();
  });

  it('copies a line value and everything, keeping the check until 1800 ms after the last tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fakes = installFakePlatform();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    renderApp(<TransferDetails instructions={'Send to:\nAccount no: 5501 9377 21\nThanks'} copyFields={[]} />);
    const panel = screen.getByRole('group', { name: 'Transfer details' });
    const account = within(panel).getByRole('button', { name: 'Copy account number' });
    await user.click(account);
    expect(fakes.clipboard.text).toBe('5501937721');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await user.click(account);
    act(() => {
      vi.advanceTimersByTime(1700);
    });
    expect(account).toHaveAccessibleName('Copied');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(account).toHaveAccessibleName('Copy account number');
    await user.click(within(panel).getByRole('button', { name: 'Copy all details' }));
    expect(fakes.clipboard.text).toBe('Send to:\nAccount no: 5501 9377 21\nThanks');
  });

  it('with copy fields the instructions are one block without buttons of their own', () => {
    renderApp(
      <TransferDetails
        instructions={'Account no: 5501 9377 21'}
        copyFields={[new DepositCopyField('Account number', '0123456789')]}
      />,
    );
    expect(screen.getAllByRole('button', { name: /Copy/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Copy account number',
      'Copy all details',
    ]);
  });
});
