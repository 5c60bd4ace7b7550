import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kOwnServiceIds, serviceById } from '../../../mocks/data/services';
import { server } from '../../../mocks/node';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { apiBaseUrl } from '../../config/app_config';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { kNoServices, kServicesLoadFailed } from './my_services_screen';

// Room for a busy machine: waits end as soon as the screen is there.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  await Promise.all([routes.myServices.preload(), routes.editService.preload(), routes.postService.preload()]);
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function open() {
  const user = userEvent.setup();
  const app = renderApp(<p>below</p>);
  let result!: Promise<number | undefined>;
  act(() => {
    result = app.navigator.push(routes.myServices);
  });
  return { user, result, ...app };
}

type User = ReturnType<typeof userEvent.setup>;

const listRequests = () => mockControl.requestsTo('GET', '/freelancer/services');
const pagesAsked = () => listRequests().map((r) => `${r.query.get('tab')}:${r.query.get('page')}`);
const titleOf = (id: number) => serviceById(id)!.title;

async function menuOf(user: User, id: number): Promise<string[]> {
  await user.click(await screen.findByRole('button', { name: `Actions for ${titleOf(id)}` }));
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent ?? '');
}

async function choose(user: User, id: number, entry: string) {
  await user.click(await screen.findByRole('button', { name: `Actions for ${titleOf(id)}` }));
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

/** Holds the answers to next-page requests until `release` is called. */
function holdNextPages() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(`${apiBaseUrl}/freelancer/services`, async ({ request }) => {
      if (new URL(request.url).searchParams.get('page') !== '1') await gate;
      // Falls through to the stand-in's own endpoint.
      return undefined;
    }),
  );
  return () => release();
}

const scrollToEnd = () => fireEvent.scroll(screen.getByRole('region', { name: 'Your services' }));

describe('MyServicesScreen', () => {
  it('lists the published services first and offers each state its own menu', async () => {
    const { user } = open();
    expect(await screen.findByText(titleOf(kOwnServiceIds.active))).toBeInTheDocument();
    expect(pagesAsked()).toEqual(['published:1']);
    expect(screen.getByRole('button', { name: 'Published' })).toHaveAttribute('aria-pressed', 'true');
    expect(await menuOf(user, kOwnServiceIds.active)).toEqual(['Edit', 'Pause', 'Delete']);
    await user.keyboard('{Escape}');
    expect(await menuOf(user, kOwnServiceIds.paused)).toEqual(['Edit', 'Resume', 'Delete']);
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Expired' }));
    expect(await menuOf(user, kOwnServiceIds.expired)).toEqual(['Edit', 'Delete']);
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Deleted' }));
    expect(await menuOf(user, kOwnServiceIds.deleted)).toEqual(['Restore']);
    expect(pagesAsked()).toEqual(['published:1', 'expired:1', 'deleted:1']);
  });

  it('shows price, delivery and the state label of a row; a deleted row does nothing on tap', async () => {
    const { user, navigator } = open();
    await user.click(await screen.findByRole('button', { name: 'Deleted' }));
    const title = await screen.findByText(titleOf(kOwnServiceIds.deleted));
    expect(screen.getByText('300.00 USD · 6 days')).toBeInTheDocument();
    expect(screen.getAllByText('Deleted').map((e) => e.tagName)).toEqual(['SPAN', 'P']);
    await user.click(title);
    expect(navigator.depth).toBe(2);
  });

  it('pauses a service with the fixed text and reloads silently, keeping the filter', async () => {
    const { user } = open();
    await choose(user, kOwnServiceIds.active, 'Pause');
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Service paused.'));
    await waitFor(() => expect(pagesAsked()).toEqual(['published:1', 'published:1']));
    expect(screen.queryByRole('progressbar', { name: 'Loading your services' })).not.toBeInTheDocument();
    expect(serviceById(kOwnServiceIds.active)?.state).toBe('paused');
    await choose(user, kOwnServiceIds.active, 'Resume');
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Service resumed.'));
  });

  it('asks before deleting: cancelling sends nothing, confirming deletes with the fixed text', async () => {
    const { user } = open();
    const title = titleOf(kOwnServiceIds.active);
    await choose(user, kOwnServiceIds.active, 'Delete');
    const dialog = await screen.findByRole('dialog', { name: 'Delete this service?' });
    expect(dialog).toHaveTextContent(`"${title}" will be hidden. You can restore it later from the Deleted tab.`);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(mockControl.requestsTo('POST', '/freelancer/services/*')).toHaveLength(0);
    await choose(user, kOwnServiceIds.active, 'Delete');
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Service deleted.'));
    await waitFor(() => expect(screen.queryByText(title)).not.toBeInTheDocument());
  });

  it('restores a deleted service, and shows a refused action in a snack bar', async () => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Deleted' }));
    mockControl.failWith(
      'POST',
      `/freelancer/services/${kOwnServiceIds.deleted}/restore`,
      422,
      {
        message: 'Restoring is off for now.',
      },
      1,
    );
    await choose(user, kOwnServiceIds.deleted, 'Restore');
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Restoring is off for now.'));
    await choose(user, kOwnServiceIds.deleted, 'Restore');
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Service restored.'));
    await waitFor(() => expect(screen.getByText(kNoServices)).toBeInTheDocument());
  });

  it('appends the next page on scrolling near the end', async () => {
    open();
    await screen.findByText(titleOf(kOwnServiceIds.active));
    expect(screen.getAllByRole('button', { name: /^Actions for/ })).toHaveLength(10);
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Actions for/ })).toHaveLength(13));
    expect(pagesAsked()).toEqual(['published:1', 'published:2']);
  });

  it('a next page in flight, then a failed silent reload: the dropped page never leaves the spinner on', async () => {
    const release = holdNextPages();
    const { user } = open();
    await screen.findByText(titleOf(kOwnServiceIds.active));
    scrollToEnd();
    expect(await screen.findByRole('progressbar', { name: 'Loading more services' })).toBeInTheDocument();
    mockControl.failWith('GET', '/freelancer/services', 500, {}, 1);
    await choose(user, kOwnServiceIds.active, 'Pause');
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Service paused.'));
    // The first page and the failed reload; the held next page is logged once it is let through.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    release();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more services' })).toBeNull());
    // The list stayed as it was, and paging goes on from where it was. The spinner went when the
    // reload began, so the failed answer may still be on its way; a swipe until then asks for
    // nothing (one request at a time), and the next swipe asks again.
    expect(screen.getAllByRole('button', { name: /^Actions for/ })).toHaveLength(10);
    await waitFor(() => {
      scrollToEnd();
      expect(screen.getAllByRole('button', { name: /^Actions for/ })).toHaveLength(13);
    });
    expect(pagesAsked()).toEqual(['published:1', 'published:1', 'published:2', 'published:2']);
  });

  it('switching filters while a page is on its way drops the late answer; the same chip does nothing', async () => {
    const release = holdNextPages();
    const { user } = open();
    await screen.findByText(titleOf(kOwnServiceIds.active));
    scrollToEnd();
    await screen.findByRole('progressbar', { name: 'Loading more services' });
    await user.click(screen.getByRole('button', { name: 'Expired' }));
    await screen.findByText(titleOf(kOwnServiceIds.expired));
    release();
    await waitFor(() => expect(pagesAsked()).toEqual(['published:1', 'expired:1', 'published:2']));
    // Only the two expired services: the late published page was dropped.
    expect(screen.getAllByRole('button', { name: /^Actions for/ })).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Expired' }));
    expect(listRequests()).toHaveLength(3);
  });

  it('a failed load shows its text with "Try again"; a failed next page shows nothing and is asked for again', async () => {
    mockControl.networkError('GET', '/freelancer/services', 1);
    const { user } = open();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    mockControl.failWith('GET', '/freelancer/services', 200, { data: [{ id: 'x' }] }, 1);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(kServicesLoadFailed)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(titleOf(kOwnServiceIds.active));
    mockControl.networkError('GET', '/freelancer/services', 1);
    scrollToEnd();
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more services' })).toBeNull());
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Actions for/ })).toHaveLength(13));
  });

  it('an edit that saved shows "Service updated." and reloads; posting reloads whatever its result', async () => {
    const { user, navigator } = open();
    await user.click(await screen.findByText(titleOf(kOwnServiceIds.active)));
    await user.click(await screen.findByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Service updated.'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByRole('heading', { name: 'Post Your Service' })).toBeInTheDocument();
    act(() => navigator.pop());
    await waitFor(() => expect(listRequests()).toHaveLength(3));
  });

  it('closes with the index of the tapped shell destination', async () => {
    const { user, result } = open();
    await screen.findByText(titleOf(kOwnServiceIds.active));
    await user.click(screen.getByRole('button', { name: 'Projects' }));
    expect(await result).toBe(2);
  });
});
