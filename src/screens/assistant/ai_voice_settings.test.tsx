import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import type { SpeechVoice } from '../../platform/text_to_speech';
import { VoicePrefs } from '../../services/voice_prefs';
import { renderApp } from '../../test/render_app';
import { kNoVoices, kPreviewText, loadVoiceOptions, showVoiceSettingsSheet } from './ai_voice_settings';

let fakes: FakePlatform;
let storage: FakeSecureStorage;
beforeEach(() => {
  storage = new FakeSecureStorage();
  fakes = installFakePlatform({ secureStorage: storage });
});

const offered = async (installed: unknown) => {
  fakes.textToSpeech.installed = installed as SpeechVoice[];
  return (await loadVoiceOptions(fakes.textToSpeech)).map((o) => [o.label, o.localeLabel, o.name]);
};

describe('loadVoiceOptions', () => {
  it('offers English voices once per name and locale, sorted by name, generic ones numbered', async () => {
    expect(
      await offered([
        { name: 'en-us-x-sfg#female_1-local', locale: 'en-US' },
        { name: 'Zoe', locale: 'en_GB' },
        { name: 'Zoe', locale: 'en_GB' },
        { name: 'Zoe', locale: 'en-NZ' },
        { name: 'en-us-x-iom#male_2-local', locale: 'en-US' },
        { name: 'en-ng-x-tfn-local', locale: 'en-NG' },
        { name: 'Amélie', locale: 'fr-FR' },
        { name: '', locale: 'en-US' },
        { name: 'No locale' },
        'not a voice',
        null,
      ]),
    ).toEqual([
      // Code-unit order: capitals before small letters.
      ['Zoe', 'English (UK)', 'Zoe'],
      ['Zoe', 'en-NZ', 'Zoe'],
      ['Voice 1', 'English (Nigeria)', 'en-ng-x-tfn-local'],
      ['Voice 2', 'English (US) - male', 'en-us-x-iom#male_2-local'],
      ['Voice 3', 'English (US) - female', 'en-us-x-sfg#female_1-local'],
    ]);
  });

  it('offers nothing when the engine fails or answers no list', async () => {
    expect(await offered([{ name: 'Amélie', locale: 'fr-FR' }])).toEqual([]);
    expect(await offered({ voices: [] })).toEqual([]);
    fakes.textToSpeech.failing.add('voices');
    expect(await offered([{ name: 'Zoe', locale: 'en-GB' }])).toEqual([]);
  });
});

describe('VoicePrefs', () => {
  it('a saved voice needs both its name and locale; a failed read gives none', async () => {
    storage.values.set('ai_voice_name', 'Zoe');
    expect(await VoicePrefs.load()).toBeNull();
    await VoicePrefs.save('Zoe', 'en-GB');
    expect(await VoicePrefs.load()).toEqual({ name: 'Zoe', locale: 'en-GB' });
    storage.failReads = 1;
    expect(await VoicePrefs.load()).toBeNull();
    storage.failWrites = true;
    await expect(VoicePrefs.save('Other', 'en-US')).resolves.toBeUndefined();
  });
});

describe('showVoiceSettingsSheet', () => {
  function open() {
    renderApp(<h1>chat</h1>);
    let closed = false;
    act(() => void showVoiceSettingsSheet(fakes.textToSpeech).then(() => (closed = true)));
    return { user: userEvent.setup(), closed: () => closed };
  }
  const row = (name: RegExp) =>
    within(screen.getByRole('list', { name: 'Voices' }))
      .getByText(name)
      .closest('[role="button"]') as HTMLElement;

  it('says so when no English voice is installed', async () => {
    fakes.textToSpeech.installed = [{ name: 'Amélie', locale: 'fr-FR' }];
    open();
    expect(await screen.findByText(kNoVoices)).toBeInTheDocument();
  });

  it('a saved name without its locale marks no row', async () => {
    storage.values.set('ai_voice_name', 'en-gb-x-gba-network');
    open();
    await screen.findByRole('list', { name: 'Voices' });
    expect(screen.queryByLabelText('Chosen')).toBeNull();
  });

  it('a tapped voice is kept and heard; a second one stops the first and keeps its own mark', async () => {
    const { user, closed } = open();
    expect(await screen.findByText('Tap a voice to hear it.')).toBeInTheDocument();
    await screen.findByRole('list', { name: 'Voices' });
    const tts = fakes.textToSpeech;

    await user.click(row(/^English \(UK\)$/));
    await waitFor(() => expect(tts.spoken).toEqual([kPreviewText]));
    expect(storage.values.get('ai_voice_name')).toBe('en-gb-x-gba-network');
    expect(storage.values.get('ai_voice_locale')).toBe('en-GB');
    expect(tts.settings).toMatchObject({ locale: 'en-GB', voice: { name: 'en-gb-x-gba-network', locale: 'en-GB' } });
    expect(within(row(/^English \(UK\)$/)).getByLabelText('Playing')).toBeInTheDocument();

    await user.click(row(/^English \(India\) - female$/));
    await waitFor(() => expect(tts.spoken).toHaveLength(2));
    // The first preview was cut short: the second voice keeps its mark until its own end.
    const india = row(/^English \(India\) - female$/);
    expect(within(india).getByLabelText('Playing')).toBeInTheDocument();
    expect(within(india).getByLabelText('Chosen')).toBeInTheDocument();
    expect(within(row(/^English \(UK\)$/)).queryByLabelText('Playing')).toBeNull();
    act(() => tts.finishSpeaking());
    await waitFor(() => expect(within(india).queryByLabelText('Playing')).toBeNull());

    await user.keyboard('{Escape}');
    await waitFor(() => expect(closed()).toBe(true));
    expect(tts.calls.at(-1)).toBe('stop');
  });
});
