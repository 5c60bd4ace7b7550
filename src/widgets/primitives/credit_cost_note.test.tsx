import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../ui/overlays';
import { appLightTheme } from '../../ui/theme';
import { CreditCostLabel, creditValue } from './credit_cost_note';

function renderLabel(props: { insufficient: boolean; inline: boolean; onAddCredit?: () => void }) {
  return render(
    <ThemeProvider theme={appLightTheme()}>
      <CreditCostLabel label="Cost" value={creditValue(2)} onAddCredit={props.onAddCredit ?? (() => {})} {...props} />
      <OverlayHost />
    </ThemeProvider>,
  );
}

describe('creditValue', () => {
  it('uses the same word for every number', () => {
    expect([0, 1, 2].map(creditValue)).toEqual(['0 Credit', '1 Credit', '2 Credit']);
  });
});

describe('CreditCostLabel', () => {
  it.each([
    ['stacked', false, 'Cost2 Credit', 'Not enough credit2 Credit'],
    ['inline', true, 'Credit Cost2 Credit', 'Credit Cost2 Credit  ·  Not enough credit'],
  ])('%s: reads the caption and value, and the shortfall note when short', (_, inline, enough, short) => {
    const { unmount } = renderLabel({ insufficient: false, inline });
    expect(screen.getByTestId('credit-cost')).toHaveTextContent(enough, { normalizeWhitespace: false });
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    renderLabel({ insufficient: true, inline });
    expect(screen.getByTestId('credit-cost')).toHaveTextContent(short, { normalizeWhitespace: false });
    expect(screen.getByTestId('AddCircleOutlineOutlinedIcon')).toBeInTheDocument();
  });

  it('is drawn in the error colour and runs add credit on a tap only when short', async () => {
    const user = userEvent.setup();
    const onAddCredit = vi.fn();
    const { unmount } = renderLabel({ insufficient: false, inline: false, onAddCredit });
    await user.click(screen.getByText('2 Credit'));
    expect(onAddCredit).not.toHaveBeenCalled();
    unmount();
    renderLabel({ insufficient: true, inline: false, onAddCredit });
    const value = screen.getByText('2 Credit');
    expect(getComputedStyle(value).color).toBe(getComputedStyle(screen.getByText('Not enough credit')).color);
    await user.click(screen.getByRole('button', { name: /not enough credit/i }));
    expect(onAddCredit).toHaveBeenCalledOnce();
  });
});
