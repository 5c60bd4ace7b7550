import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { skillBlocks, skillCatalogue } from '../../../mocks/data/skills';
import { server } from '../../../mocks/node';
import { fail, mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { matchingSkills } from '../../models/skill';

beforeAll(() => routes.skills.preload());
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

async function open() {
  const user = userEvent.setup();
  const app = renderApp(<h1>Bid form</h1>);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = app.navigator.push(routes.skills);
  });
  await screen.findByRole('form', { name: 'Skills and Title' });
  return { user, result: result!, ...app };
}

// The catalogue holds hundreds of chips: queries by role over all of them are slow, so chips
// are found by their text.
const chips = () => within(screen.getByRole('group', { name: 'Skills' }));
const chipNames = () =>
  [...screen.getByRole('group', { name: 'Skills' }).querySelectorAll('button')].map((b) => b.textContent);
const chip = (name: string) => chips().getByText(name, { selector: 'button' });
const heading = () => screen.getByRole('heading', { level: 2 });
const saveButton = () => screen.getByText('Save', { selector: 'button' });
const titleField = () => screen.getByLabelText('Your title');
const aboutField = () => screen.getByLabelText('About you');
const search = () => screen.getByLabelText('Search skills');

describe('SkillsScreen', () => {
  it('opens with the saved title, about text and skills, and every option as a chip', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Skills and Title', level: 1 })).toBeInTheDocument();
    expect(titleField()).toHaveValue('Full-stack web developer');
    expect(aboutField()).toHaveValue('Eight years of React front ends and Node.js APIs, with the SQL behind them.');
    expect(heading()).toHaveTextContent('Your skills (2 selected)');
    expect(chipNames()).toHaveLength(skillCatalogue.length);
    expect(chip('React')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('TypeScript')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('SQL')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('24/255')).toBeInTheDocument();
  });

  it('search matches in any case; hidden choices stay chosen; clearing shows every option again', async () => {
    const { user } = await open();
    await user.type(search(), 'REACT');
    expect(
      chips()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['React', 'React Native']);
    await user.click(chip('React Native'));
    await user.clear(search());
    await user.type(search(), 'zzz');
    expect(screen.getByText('No skills match.')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('Your skills (3 selected)');
    await user.clear(search());
    expect(chipNames()).toHaveLength(skillCatalogue.length);
    for (const name of ['React', 'TypeScript', 'React Native'])
      expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['', 3],
    ['   ', 3],
    [' sq ', 2],
    ['Q', 2],
  ])('the search %j matches %d of SQL, NoSQL and Go', (text, count) => {
    const options = [
      { id: 1, name: 'SQL' },
      { id: 2, name: 'nosql' },
      { id: 3, name: 'Go' },
    ];
    expect(matchingSkills(options, text)).toHaveLength(count);
  });

  it('the 50th skill can be chosen, the 51st is refused with a snack bar; clearing one makes room', async () => {
    skillBlocks.set(1, { tagline: 'T', about: 'A', skill_ids: skillCatalogue.slice(0, 49).map((s) => s.id) });
    const { user } = await open();
    const [fiftieth, fiftyFirst] = skillCatalogue.slice(49, 51);
    await user.click(chip(fiftieth!.name));
    expect(heading()).toHaveTextContent('Your skills (50 selected)');
    await user.click(chip(fiftyFirst!.name));
    expect(await screen.findByText('You can pick up to 50 skills.')).toBeInTheDocument();
    expect(chip(fiftyFirst!.name)).toHaveAttribute('aria-pressed', 'false');
    expect(heading()).toHaveTextContent('Your skills (50 selected)');
    await user.click(chip('React'));
    await user.click(chip(fiftyFirst!.name));
    expect(chip(fiftyFirst!.name)).toHaveAttribute('aria-pressed', 'true');
    expect(heading()).toHaveTextContent('Your skills (50 selected)');
  });

  it('the title and about messages come before "Pick at least one skill."; nothing is sent', async () => {
    skillBlocks.set(1, { tagline: '', about: '', skill_ids: [] });
    const { user } = await open();
    await user.click(saveButton());
    expect(screen.getByText('Add a one-line title')).toBeInTheDocument();
    expect(screen.getByText('Tell clients a little about you')).toBeInTheDocument();
    expect(screen.queryByText('Pick at least one skill.')).toBeNull();
    // The first field in error is brought to view, far above Save.
    expect(titleField()).toHaveFocus();
    await user.type(titleField(), 'Data engineer');
    await user.click(saveButton());
    expect(aboutField()).toHaveFocus();
    await user.clear(titleField());
    await user.type(titleField(), '   ');
    await user.type(aboutField(), 'Ten years of SQL.');
    await user.click(saveButton());
    expect(screen.getByText('Add a one-line title')).toBeInTheDocument();
    expect(screen.queryByText('Tell clients a little about you')).toBeNull();
    expect(screen.queryByText('Pick at least one skill.')).toBeNull();
    await user.type(titleField(), 'Data engineer');
    await user.click(saveButton());
    expect(screen.queryByText('Add a one-line title')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Pick at least one skill.');
    expect(mockControl.requestsTo('POST', '/profile/skills')).toHaveLength(0);
    // Choosing a skill clears the message.
    await user.click(chip('SQL'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a save sends the trimmed texts and the ids in the order chosen, and closes with true', async () => {
    const { user, result } = await open();
    await user.clear(titleField());
    await user.type(titleField(), '  Data engineer  ');
    await user.clear(aboutField());
    await user.type(aboutField(), ' Pipelines and SQL. ');
    await user.click(chip('SQL'));
    await user.click(chip('React'));
    await user.click(chip('Python'));
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    expect(mockControl.lastRequest('POST', '/profile/skills')?.body).toEqual({
      tagline: 'Data engineer',
      about: 'Pipelines and SQL.',
      skill_ids: [2, 8, 7],
    });
    expect(skillBlocks.get(1)).toEqual({ tagline: 'Data engineer', about: 'Pipelines and SQL.', skill_ids: [2, 8, 7] });
  });

  it('a refused save shows the server text above Save and stays open; going back gives no result', async () => {
    const { user, result, navigator } = await open();
    await user.type(aboutField(), 'About me.');
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      signed.post('/profile/skills', async () => {
        await answered;
        return fail(422, { errors: { tagline: ['That title is taken.'] } });
      }),
    );
    await user.click(saveButton());
    const busy = screen.getByRole('button', { name: 'Save' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    answer();
    expect(await screen.findByRole('alert')).toHaveTextContent('That title is taken.');
    expect(saveButton()).toBeEnabled();
    expect(navigator.depth).toBe(2);
    act(() => navigator.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('an answer of the wrong shape while saving gives the general sentence', async () => {
    server.use(signed.post('/profile/skills', () => new Response('oops', { status: 200 })));
    const { user } = await open();
    await user.type(aboutField(), 'About me.');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
  });

  it.each<[string, () => void, string]>([
    [
      'the catalogue refused',
      () => mockControl.failWith('GET', '/skills', 403, { message: 'Freelancers only.' }, 1),
      'Freelancers only.',
    ],
    [
      'the user block of the wrong shape',
      () => {
        let calls = 0;
        server.use(signed.get('/profile/skills', () => (calls++ === 0 ? ok({ skills: 'React' }) : ok(null))));
      },
      'Could not load your skills. Check your connection and try again.',
    ],
  ])('%s shows the load error; Retry loads both again', async (_, breakIt, text) => {
    breakIt();
    const user = userEvent.setup();
    const app = renderApp(<h1>Bid form</h1>);
    act(() => void app.navigator.push(routes.skills));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('form')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('form', { name: 'Skills and Title' })).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/skills')).toHaveLength(2));
    expect(mockControl.requestsTo('GET', '/profile/skills')).toHaveLength(2);
  });
});
