import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TalentSummary } from '../../models/talent';
import { renderApp } from '../../test/render_app';
import { TalentCard } from './talent_card';

function talent(change: Record<string, unknown> = {}): TalentSummary {
  return TalentSummary.fromJson({
    id: 1,
    username: 'adaeze',
    fullname: 'Adaeze Nwosu',
    tagline: 'React engineer',
    avg_rating: 4.86,
    country: 'Nigeria',
    skills: ['React', 'TypeScript'],
    ...change,
  });
}

describe('TalentCard', () => {
  it('shows the talent and reports a tap anywhere on it', async () => {
    const onTap = vi.fn();
    renderApp(<TalentCard talent={talent()} onTap={onTap} />);
    const card = screen.getByRole('button');
    expect(within(card).getByRole('heading', { name: 'Adaeze Nwosu' })).toBeInTheDocument();
    expect(card).toHaveTextContent('React engineer');
    expect(card).toHaveTextContent('4.9');
    expect(card).toHaveTextContent('Nigeria');
    expect(screen.getByText('A')).toBeInTheDocument(); // the avatar's letter, without a picture
    await userEvent.click(screen.getByText('Nigeria'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['a rating of 0 shows no star and no number', { avg_rating: 0 }, null],
    ['a rating of 4 shows 4.0', { avg_rating: 4 }, 'Rated 4.0'],
  ])('%s', (_, change, label) => {
    renderApp(<TalentCard talent={talent(change)} onTap={() => {}} />);
    if (label === null) expect(screen.queryByLabelText(/^Rated/)).not.toBeInTheDocument();
    else expect(screen.getByLabelText(label)).toHaveTextContent('4.0');
  });

  it('shows at most the first three skills, and no pill row without skills', () => {
    const { unmount } = renderApp(
      <TalentCard talent={talent({ skills: ['A1', 'B2', 'C3', 'D4', 'E5', 'F6'] })} onTap={() => {}} />,
    );
    const pills = screen.getByTestId('talent-skills');
    expect([...pills.children].map((p) => p.textContent)).toEqual(['A1', 'B2', 'C3']);
    unmount();
    renderApp(<TalentCard talent={talent({ skills: [] })} onTap={() => {}} />);
    expect(screen.queryByTestId('talent-skills')).not.toBeInTheDocument();
  });

  it('shows the premium icon for any badge, and takes no line for a blank tagline', () => {
    renderApp(<TalentCard talent={talent({ badge: '', tagline: '   ', country: null })} onTap={() => {}} />);
    expect(screen.getByTestId('talent-badge')).toBeInTheDocument();
    expect(screen.getByRole('button').textContent).toBe('AAdaeze Nwosu4.9ReactTypeScript');
  });
});
