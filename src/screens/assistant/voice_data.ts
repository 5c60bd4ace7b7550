import type { TextToSpeech } from '../../platform/text_to_speech';
import { VoicePrefs } from '../../services/voice_prefs';
import { useLoader } from '../../ui/data_loading';

/** One voice the settings sheet offers. */
export interface VoiceOption {
  /** The engine's voice name and locale text, as the engine gives them. */
  name: string;
  locale: string;
  /** The title shown, and the language line under it. */
  label: string;
  localeLabel: string;
}

/** A voice is known by its name and locale together. */
export const voiceKey = (voice: { name: string; locale: string }): string => `${voice.name}|${voice.locale}`;

const kLocaleNames: Readonly<Record<string, string>> = {
  'en-us': 'English (US)',
  'en-gb': 'English (UK)',
  'en-ng': 'English (Nigeria)',
  'en-au': 'English (Australia)',
  'en-in': 'English (India)',
  'en-za': 'English (South Africa)',
  'en-ca': 'English (Canada)',
  'en-ie': 'English (Ireland)',
};

/** The language line of a locale: a known English region by name, else the locale as written. */
export function prettyLocale(locale: string): string {
  return kLocaleNames[locale.toLowerCase().replaceAll('_', '-')] ?? locale;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The English voices of the engine, one per name and locale, sorted by name. Engine voices
 * named like "en-us-x-sfg#female_1-local" mean nothing to people: they are offered as
 * "Voice 1", "Voice 2", ... with " - female" or " - male" on the language line when the name
 * tells. Never fails: an engine that cannot list its voices offers none.
 */
export async function loadVoiceOptions(engine: TextToSpeech): Promise<VoiceOption[]> {
  let answer: unknown;
  try {
    answer = await engine.voices();
  } catch {
    return [];
  }
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const kept: { name: string; locale: string }[] = [];
  for (const item of answer as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const fields = item as Record<string, unknown>;
    const name = textOf(fields.name);
    const locale = textOf(fields.locale);
    if (name === '' || locale === '' || !locale.toLowerCase().startsWith('en')) continue;
    const key = voiceKey({ name, locale });
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ name, locale });
  }
  kept.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  let generic = 0;
  return kept.map(({ name, locale }) => {
    const lower = name.toLowerCase();
    const localeLabel = prettyLocale(locale);
    if (!name.includes('#') && !lower.includes('-x-')) return { name, locale, label: name, localeLabel };
    generic += 1;
    const suffix = lower.includes('female') ? ' - female' : lower.includes('male') ? ' - male' : '';
    return { name, locale, label: `Voice ${generic}`, localeLabel: `${localeLabel}${suffix}` };
  });
}

/** The voices the settings sheet offers for `engine`, with the key of the one saved, if any. */
export function useVoiceChoices(engine: TextToSpeech) {
  return useLoader(async () => {
    const saved = await VoicePrefs.load();
    const offered = await loadVoiceOptions(engine);
    return { offered, savedKey: saved ? voiceKey(saved) : null };
  }, [engine]);
}
