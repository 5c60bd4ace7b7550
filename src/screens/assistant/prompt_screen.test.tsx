import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activePlans } from '../../../mocks/data/ai';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { currentSnackBarMessage } from '../../ui/overlays';
import { renderApp } from '../../test/render_app';
import { kPromptsLoadError } from './prompt_screen';
import { kPromptLoadError, promptImageFallback } from './prompt_detail_screen';
import { closeTopPageWith, standInFor } from '../../test/test_routes';

beforeAll(async () => {
  await Promise.all([routes.prompts.preload(), routes.promptDetail.preload(), routes.aiUpgrade.preload()]);
});

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function openLibrary() {
  const user = userEvent.setup();
  const app = renderApp(<h1>chat</h1>);
  act(() => void app.navigator.push(routes.prompts));
  return { user, ...app };
}

const grid = () => screen.findByRole('list', { name: 'Prompts' });
const lastQuery = () => [...mockControl.lastRequest('GET', '/ai/prompts')!.query];

describe('PromptsScreen', () => {
  it('shows chips with a star for premium categories, cards with their badges, and a pager', async () => {
    const { user } = openLibrary();
    const cards = within(await grid()).getAllByRole('button');
    expect(cards).toHaveLength(12);
    // The chips and the first page were asked for once each, at the tap.
    expect(mockControl.requestsTo('GET', '/ai/prompt-categories')).toHaveLength(1);
    expect(mockControl.requestsTo('GET', '/ai/prompts')).toHaveLength(1);
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual([
      'All',
      'Writing',
      'Marketing',
      'Design ⭐',
      'Coding',
      'Business ⭐',
    ]);
    expect(within(cards[0]!).getByText('FEATURED')).toBeInTheDocument();
    expect(within(cards[2]!).getByText('PREMIUM')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Page 2 of 5');
    expect(lastQuery()).toEqual([['page', '2']]);
  });

  it('hides the pager for one page and keeps a hidden search for later loads', async () => {
    const { user } = openLibrary();
    await grid();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search prompts' }), 'zebra{Enter}');
    expect(await screen.findByText('No prompts found.')).toBeInTheDocument();
    expect(lastQuery()).toEqual([
      ['search', 'zebra'],
      ['page', '1'],
    ]);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Hide search' }));
    expect(screen.queryByRole('textbox', { name: 'Search prompts' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Writing' }));
    await waitFor(() =>
      expect(lastQuery()).toEqual([
        ['category', 'writing'],
        ['search', 'zebra'],
        ['page', '1'],
      ]),
    );
    expect(await screen.findByText('No prompts found.')).toBeInTheDocument();
  });

  it('shows a failure in place of the grid and the grid again after the next load', async () => {
    const { user } = openLibrary();
    await grid();
    mockControl.failWith('GET', '/ai/prompts', 500, {}, 1);
    await user.click(screen.getByRole('button', { name: 'Coding' }));
    expect(await screen.findByText(kPromptsLoadError)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coding' }));
    await grid();
  });

  it('keeps the newer answer when an older one arrives last', async () => {
    const { user } = openLibrary();
    await grid();
    mockControl.delay('GET', '/ai/prompts', 300, 1);
    await user.click(screen.getByRole('button', { name: 'Design ⭐' }));
    await user.click(screen.getByRole('button', { name: 'Writing' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Writing' })).toHaveAttribute('aria-pressed', 'true'),
    );
    await new Promise((r) => setTimeout(r, 400));
    const titles = within(await grid())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(titles[0]).toBe('FEATUREDWrite a winning proposal');
  });

  it('thanks for a published job only', async () => {
    const { user } = openLibrary();
    await grid();
    const form = standInFor(routes.postJob);
    await user.click(screen.getByRole('button', { name: 'Hire An Expert' }));
    await form.close();
    await grid();
    expect(currentSnackBarMessage()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Hire An Expert' }));
    await form.close(true);
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Your job was posted.'));
  });
});

function openPrompt(promptId: number) {
  const user = userEvent.setup();
  const app = renderApp(<h1>library</h1>);
  act(() => void app.navigator.push(routes.promptDetail, { promptId }));
  return { user, ...app };
}

describe('PromptDetailScreen', () => {
  it('shows a prompt with its category, tags, pictures and guideline; copies exactly its text', async () => {
    const { user } = openPrompt(1);
    expect(await screen.findByRole('heading', { name: 'Write a winning proposal' })).toBeInTheDocument();
    // The prompt was asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/ai/prompts/1')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Writing' })).toBeInTheDocument();
    expect(screen.getByText('GUIDELINE')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Example pictures' })).getAllByRole('listitem')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(fakes.clipboard.text).toMatch(/^You are an experienced freelancer on Tavrin\. Write a winning proposal/);
    expect(await screen.findByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Expand' }));
    expect(screen.getByRole('button', { name: 'Collapse' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows no guideline card for a null guideline and "Prompt" without a category', async () => {
    server.use(
      signed.get('/ai/prompts/77', () => ok({ id: 77, title: 'Bare', content: 'Just this.', guideline: null })),
    );
    openPrompt(77);
    await screen.findByRole('heading', { name: 'Bare' });
    expect(screen.getByRole('heading', { name: 'Prompt' })).toBeInTheDocument();
    expect(screen.queryByText('GUIDELINE')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Example pictures' })).toBeNull();
  });

  it('names a picture without a file name by the prompt and its place', () => {
    expect(promptImageFallback(12, 2)).toBe('prompt_image_12_3.jpg');
  });

  it('locks a premium prompt without the pass; a purchase shows it, leaving without one keeps the lock', async () => {
    const pass = activePlans.get(1)!.find((p) => p.model === 'pass')!;
    activePlans.set(
      1,
      activePlans.get(1)!.filter((p) => p.model !== 'pass'),
    );
    const { user, navigator } = openPrompt(3);
    await user.click(await screen.findByRole('button', { name: 'Get Prompts Pass' }));
    await screen.findByRole('group', { name: 'Model' });
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('Prompts Pass');
    act(() => navigator.pop());
    expect(await screen.findByText('This prompt is only available to Pro subscribers.')).toBeInTheDocument();
    expect(fakes.log.lines).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Get Prompts Pass' }));
    await screen.findByRole('group', { name: 'Model' });
    activePlans.get(1)!.push(pass);
    // The upgrade page closes as it does after a purchase.
    act(() => closeTopPageWith(navigator, true));
    expect(await screen.findByRole('heading', { name: 'Design' })).toBeInTheDocument();
    expect(screen.queryByText('This prompt is only available to Pro subscribers.')).toBeNull();
  });

  it('logs a failure by its status and message only', async () => {
    mockControl.failWith('GET', '/ai/prompts/1', 500, { message: 'Boom' }, 1);
    openPrompt(1);
    expect(await screen.findByText(kPromptLoadError)).toBeInTheDocument();
    // Written once the failure has been drawn.
    await waitFor(() => expect(fakes.log.lines).toHaveLength(1));
    expect(fakes.log.lines[0]).toMatch(/^PROMPT LOAD ERROR: AxiosError: .*\(status 500\)$/);
    expect(fakes.log.lines[0]).not.toMatch(/Bearer|demo-token/);
  });
});
