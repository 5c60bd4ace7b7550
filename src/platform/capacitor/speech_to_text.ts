import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { PluginListenerHandle } from '@capacitor/core';
import { ListenSession, type ListenOptions, type SpeechErrorCode, type SpeechToText } from '../speech_to_text';

/** The plugin's failure texts in the recognizer's names. */
const kErrorCodes: Record<string, SpeechErrorCode> = {
  'Missing permission': 'error_permission',
  'Insufficient permissions': 'error_permission',
  'Network error': 'error_network',
  'Network timeout': 'error_network_timeout',
  'error from server': 'error_server',
  'No match': 'error_no_match',
  'No speech input': 'error_speech_timeout',
  'Audio recording error': 'error_audio',
  'RecognitionService busy': 'error_busy',
  'Client side error': 'error_client',
};

export function nativeSpeechErrorCode(message: string): SpeechErrorCode {
  return kErrorCodes[message] ?? 'error_client';
}

/**
 * Android: the system recognizer through the speech plugin, without its pop-up. The plugin
 * reports words as they come and the end of speech; the time limit and the silence are kept
 * here, as in the browser. Failures after the start do not reach the app through the plugin,
 * so such a session ends by its silence time instead.
 */
export class CapacitorSpeechToText implements SpeechToText {
  private session: ListenSession | null = null;
  private handles: PluginListenerHandle[] = [];

  async init(): Promise<boolean> {
    try {
      return (await SpeechRecognition.available()).available;
    } catch {
      return false;
    }
  }

  async listen(options: ListenOptions): Promise<void> {
    await this.endSession(false);
    const session = new ListenSession(options, () => void SpeechRecognition.stop().catch(() => {}));
    this.session = session;
    this.handles = await Promise.all([
      SpeechRecognition.addListener('partialResults', (data) => session.heard(data.matches?.[0]?.trim() ?? '')),
      SpeechRecognition.addListener('listeningState', (data) => {
        if (data.status === 'stopped') this.finish(session, true);
      }),
    ]);
    try {
      await SpeechRecognition.start({ language: options.locale, maxResults: 1, partialResults: true, popup: false });
    } catch (e) {
      this.finish(session, false);
      const message = e instanceof Error ? e.message : String(e);
      throw new Error(`Listening could not start: ${nativeSpeechErrorCode(message)}`, { cause: e });
    }
    session.started();
  }

  async stop(): Promise<void> {
    await this.endSession(true);
  }

  async cancel(): Promise<void> {
    await this.endSession(false);
  }

  private async endSession(deliver: boolean): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.finish(session, deliver);
    try {
      await SpeechRecognition.stop();
    } catch {
      // Already stopped.
    }
  }

  private finish(session: ListenSession, deliver: boolean): void {
    session.end(deliver);
    if (this.session !== session) return;
    this.session = null;
    const handles = this.handles;
    this.handles = [];
    for (const h of handles) void h.remove().catch(() => {});
  }
}
