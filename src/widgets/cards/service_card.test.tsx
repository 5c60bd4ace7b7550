import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ServiceSummary } from '../../models/service';
import { renderApp } from '../../test/render_app';
import { ServiceCard } from './service_card';

function service(change: Record<string, unknown> = {}): ServiceSummary {
  return ServiceSummary.fromJson({
    id: 5,
    title: 'I will design your logo',
    slug: 'design-your-logo-5',
    price: '1250.5',
    image_url: 'https://cdn.tavrin.example/logo.png',
    seller: 'mara',
    category: 'UI/UX Design',
    delivery_time: '3 days',
    ...change,
  });
}

describe('ServiceCard', () => {
  it('shows the service and reports a tap anywhere on it', async () => {
    const onTap = vi.fn();
    renderApp(<ServiceCard service={service()} onTap={onTap} />);
    const card = screen.getByRole('button');
    expect(screen.getByRole('heading', { name: 'I will design your logo' })).toBeInTheDocument();
    expect(screen.getByText('by mara  ·  UI/UX Design', { normalizer: (t) => t })).toBeInTheDocument();
    expect(card).toHaveTextContent('$1,250.50 USD');
    expect(card).toHaveTextContent('3 days');
    await userEvent.click(screen.getByText('3 days'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('draws the clock beside the delivery time, hidden from assistive technology', () => {
    renderApp(<ServiceCard service={service()} onTap={() => {}} />);
    const clock = screen.getByText('3 days').parentElement?.querySelector('svg');
    expect(clock).toHaveAttribute('aria-hidden', 'true');
    expect(clock).toHaveAttribute('viewBox', '0 0 24 24');
    expect(clock?.querySelectorAll('path')).toHaveLength(2);
    expect(screen.getByRole('button')).toHaveAccessibleName(/^I will design your logo/);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a price of the text 0', { price: '0' }, '$0 USD'],
    ['a price that is no number', { price: 'ask me' }, 'Budget N/A'],
  ])('%s shows %s', (_, change, text) => {
    renderApp(<ServiceCard service={service(change)} onTap={() => {}} />);
    expect(screen.getByRole('button')).toHaveTextContent(text);
  });

  it('without a category or delivery time, shows the seller and the price alone', () => {
    renderApp(<ServiceCard service={service({ category: null, delivery_time: null })} onTap={() => {}} />);
    const card = screen.getByRole('button');
    expect(card).toHaveTextContent(/by mara\$1,250\.50 USD$/);
    expect(card).not.toHaveTextContent('·');
  });

  it('an empty category still adds the separator', () => {
    renderApp(<ServiceCard service={service({ category: '' })} onTap={() => {}} />);
    expect(screen.getByText('by mara  ·  ', { normalizer: (t) => t })).toBeInTheDocument();
  });

  it.each([
    ['no picture', { image_url: null }],
    ['a picture that fails to load', {}],
  ])('with %s shows the placeholder square', (_, change) => {
    renderApp(<ServiceCard service={service(change)} onTap={() => {}} />);
    const picture = document.querySelector('img');
    if (picture) fireEvent.error(picture);
    expect(screen.getByTestId('network-thumb-placeholder')).toBeInTheDocument();
  });
});
