import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceSummary } from '../../models/service';
import { TalentSummary } from '../../models/talent';
import { renderApp } from '../../test/render_app';
import { CardBox } from './bid_card_frame';
import { ServiceCard } from './service_card';
import { TalentCard } from './talent_card';

const service = ServiceSummary.fromJson({ id: 5, title: 'Logo design', slug: 'logo-5', price: '50', seller: 'mara' });
const talent = TalentSummary.fromJson({ id: 1, username: 'adaeze', fullname: 'Adaeze Nwosu', skills: [] });

// The cards of long lists: a touch that lands on one, as a fling starts there, draws nothing
// until the browser presses it; a tap and the keyboard still open it.
describe.each<[string, (onTap: () => void) => ReactElement]>([
  ['the service card', (onTap) => <ServiceCard service={service} onTap={onTap} />],
  ['the talent card', (onTap) => <TalentCard talent={talent} onTap={onTap} />],
  [
    'the bid and project card box',
    (onTap) => (
      <CardBox radius={12} onTap={onTap} tapLabel="Open the bid">
        <p>Logo design</p>
      </CardBox>
    ),
  ],
])('%s', (_, card) => {
  it('draws no ripple for a touch that lands on it', async () => {
    renderApp(card(() => {}));
    const target = screen.getByRole('button');
    fireEvent.touchStart(target, { touches: [{ clientX: 40, clientY: 40 }] });
    // Longer than the ripple's wait for a touch that might scroll. A ripple is drawn inside the
    // pressed element (the overlay host's idle warm-up draws one of its own, out of sight).
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(target.querySelector('.MuiTouchRipple-root')).toBeNull();
    fireEvent.touchEnd(target);
  });

  it.each(['{Enter}', ' '])('opens on a tap and on the key %j', async (key) => {
    const onTap = vi.fn();
    renderApp(card(onTap));
    const target = screen.getByRole('button');
    await userEvent.click(target);
    target.focus();
    await userEvent.keyboard(key);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
