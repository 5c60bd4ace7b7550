import { TextToSpeech as TtsPlugin } from '@capacitor-community/text-to-speech';
import { SettingsKeepingSpeech, engineRate, type SpeechVoice } from '../text_to_speech';

/**
 * The engine's own name of a voice ("en-us-x-sfg#female_1-local"). On Android the plugin gives
 * it as `voiceURI`, while its `name` is only the language and country, shared by many voices.
 */
function engineVoiceName(voice: { voiceURI?: string; name: string }): string {
  return voice.voiceURI || voice.name;
}

/**
 * Android: the system engine through the text-to-speech plugin. The plugin takes every setting
 * with each call, so they are kept here; a voice is passed as its place in the plugin's list.
 * The plugin never answers a speak call that `stop` or a later speak cut short, so those end
 * here.
 */
export class CapacitorTextToSpeech extends SettingsKeepingSpeech {
  async voices(): Promise<SpeechVoice[]> {
    const { voices } = await TtsPlugin.getSupportedVoices();
    return voices.map((v) => ({ name: engineVoiceName(v), locale: v.lang }));
  }

  async speak(text: string): Promise<void> {
    this.pending.endAll();
    const turn = ++this.turn;
    const { locale, voice, rate, pitch } = this.settings;
    let index = -1;
    if (voice) {
      const { voices } = await TtsPlugin.getSupportedVoices();
      index = voices.findIndex((v) => engineVoiceName(v) === voice.name && v.lang === voice.locale);
      if (turn !== this.turn) return;
    }
    const lang = index >= 0 ? voice!.locale : (locale ?? undefined);
    return this.pending.track(() =>
      TtsPlugin.speak({
        text,
        lang,
        rate: engineRate(rate),
        pitch,
        ...(index >= 0 ? { voice: index } : {}),
      }),
    );
  }

  async stop(): Promise<void> {
    this.turn++;
    this.pending.endAll();
    await TtsPlugin.stop();
  }
}
