import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appLightTheme } from '../../ui/theme';
import { CategorySkills } from './category_skills';
import { clientNotice, ClientStatusNotice, OfferStatusNotice, serviceOfferNotice } from './deleted_notice';

describe('serviceOfferNotice', () => {
  it.each<[string | null, boolean, string | null]>([
    ['deleted', true, "This freelancer's account no longer exists."],
    ['suspended', true, "This freelancer's account is suspended."],
    ['active', true, 'This service was deleted.'],
    [null, false, null],
  ])('status %j, deleted %j', (status, deleted, text) => {
    expect(serviceOfferNotice(status, deleted)).toBe(text);
  });
});

describe('clientNotice', () => {
  it.each<[string | null, boolean | undefined, string | null]>([
    ['deleted', true, "This client's account no longer exists."],
    ['suspended', false, "This client's account is suspended."],
    [null, true, 'This job was deleted by the client.'],
    ['active', false, null],
    ['active', undefined, null],
  ])('status %j, jobDeleted %j', (status, jobDeleted, text) => {
    expect(clientNotice(status, jobDeleted === undefined ? undefined : { jobDeleted })).toBe(text);
  });
});

describe('status notices', () => {
  it('show the sentence, and take no space when there is none', () => {
    const { container, rerender } = render(
      <ThemeProvider theme={appLightTheme()}>
        <OfferStatusNotice deleted accountStatus="deleted" />
      </ThemeProvider>,
    );
    expect(screen.getByText("This freelancer's account no longer exists.")).toBeInTheDocument();
    rerender(
      <ThemeProvider theme={appLightTheme()}>
        <ClientStatusNotice jobDeleted={false} accountStatus="active" />
      </ThemeProvider>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe('CategorySkills', () => {
  it('a blank category and no skills show nothing at all', () => {
    const { container } = render(<CategorySkills category="   " skills={[]} fontSize={12} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the trimmed category and the joined skills on their own lines', () => {
    const { container } = render(<CategorySkills category=" Design " skills={['Figma', 'UX']} fontSize={12} />);
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Category - Design',
      'Skills - Figma, UX',
    ]);
  });
});
