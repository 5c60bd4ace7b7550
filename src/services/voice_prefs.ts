import { platform } from '../platform';
import type { SpeechVoice, TextToSpeech } from '../platform/text_to_speech';

const kNameKey = 'ai_voice_name';
const kLocaleKey = 'ai_voice_locale';

/** The assistant's chosen voice, kept on the device as its name and locale. */
export class VoicePrefs {
  /** The saved voice, only when both its name and locale are stored; a failed read gives none. */
  static async load(): Promise<SpeechVoice | null> {
    try {
      const name = await platform.secureStorage.read(kNameKey);
      const locale = await platform.secureStorage.read(kLocaleKey);
      return name && locale ? { name, locale } : null;
    } catch {
      return null;
    }
  }

  /** Stores the voice; a failure is ignored (a failed first write skips the second). */
  static async save(name: string, locale: string): Promise<void> {
    try {
      await platform.secureStorage.write(kNameKey, name);
      await platform.secureStorage.write(kLocaleKey, locale);
    } catch {
      // The voice stays chosen for this conversation only.
    }
  }

  /** Sets the engine's voice to the saved one, when there is one; failures are ignored. */
  static async apply(engine: TextToSpeech): Promise<void> {
    const voice = await VoicePrefs.load();
    if (!voice) return;
    try {
      await engine.setVoice(voice);
    } catch {
      // The engine keeps its default voice.
    }
  }
}
