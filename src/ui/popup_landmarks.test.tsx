/*
 * Opens each kind of pop-up under the app's theme and looks it up by role, the way assistive
 * technology would find it. Two small components supply a menu and a select with state of their
 * own, and the hint is checked on a plain button.
 */
import { Button, Menu, MenuItem, TextField, ThemeProvider } from '@mui/material';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyTooltip } from './lazy_tooltip';
import { appLightTheme } from './theme';

// Pop-ups drawn at the end of the page: a menu or a select's list is a region named as the
// control that opened it; a hint's bubble stays out of the accessibility tree.

function MoreMenu() {
  // The anchor doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Button aria-label="More options" onClick={(e) => setAnchor(e.currentTarget)}>
        ⋮
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem>Delete</MenuItem>
      </Menu>
    </>
  );
}

function UnitSelect() {
  const [unit, setUnit] = useState('1');
  return (
    <TextField select label="Delivery unit" value={unit} onChange={(e) => setUnit(e.target.value)}>
      <MenuItem value="1">Weeks</MenuItem>
      <MenuItem value="3">Days</MenuItem>
    </TextField>
  );
}

const themed = (ui: React.ReactNode) => render(<ThemeProvider theme={appLightTheme()}>{ui}</ThemeProvider>);

describe('pop-ups', () => {
  // The component and its opener are functions because the opener can be looked up only after the
  // test has rendered the component.
  it.each([
    ['a menu', () => <MoreMenu />, () => screen.getByRole('button', { name: 'More options' }), 'More options', 'menu'],
    [
      "a select's options",
      () => <UnitSelect />,
      () => screen.getByRole('combobox', { name: 'Delivery unit' }),
      'Delivery unit',
      'listbox',
    ],
  ] as const)('%s: in a region named as the control that opened it', async (_, ui, opener, name, role) => {
    const user = userEvent.setup();
    themed(ui());
    await user.click(opener());
    // Only the start of the name is matched, so the region's name may go on after the control's
    // own.
    const region = await screen.findByRole('region', { name: new RegExp(`^${name}`) });
    expect(within(region).getByRole(role)).toBeInTheDocument();
  });

  it("keeps a hint's bubble out of the accessibility tree, describing a child named otherwise", async () => {
    themed(
      <LazyTooltip title="Download the picture">
        <button aria-label="Download">↓</button>
      </LazyTooltip>,
    );
    const button = screen.getByRole('button', { name: 'Download' });
    fireEvent.mouseOver(button);
    // `hidden: true` also finds elements outside the accessibility tree. The same query without it
    // must find nothing, which together shows a bubble that is drawn but hidden.
    const bubble = await screen.findByRole('tooltip', { hidden: true });
    expect(bubble).toHaveTextContent('Download the picture');
    expect(screen.queryByRole('tooltip')).toBeNull();
    // A description can be taken from a hidden element, so the button still gets the hint's words.
    expect(button).toHaveAccessibleDescription('Download the picture');
  });
});
