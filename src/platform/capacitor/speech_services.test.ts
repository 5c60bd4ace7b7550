/*
 * Checks the Android speech output, speech input and audio recorder services against fake plugins
 * that share one hoisted object. Each test drives a service through its public calls, then checks
 * both what reached the plugin and what came back to the caller. Plugin events are played by
 * calling the callbacks kept in `speechListeners`, and the recorder's time limit is reached by
 * moving a fake clock. Mock calls and listeners are cleared before each test, while timers and
 * globals are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAudioRecorderService } from './audio_recorder';
import { CapacitorSpeechToText, nativeSpeechErrorCode } from './speech_to_text';
import { CapacitorTextToSpeech } from './text_to_speech';

const plugins = vi.hoisted(() => {
  const speechListeners = new Map<string, (data: unknown) => void>();
  return {
    speechListeners,
    tts: {
      getSupportedVoices: vi.fn(() =>
        Promise.resolve({
          voices: [
            { voiceURI: 'en-gb-x-a', name: 'English United Kingdom', lang: 'en-GB' },
            { voiceURI: 'en-us-x-b#female_1-local', name: 'English United States', lang: 'en-US' },
            { voiceURI: 'en-us-x-c#male_1-local', name: 'English United States', lang: 'en-US' },
          ],
        }),
      ),
      // The engine answers a speak call only when the utterance ends by itself: never, here.
      speak: vi.fn((_options: unknown) => new Promise<void>(() => {})),
      stop: vi.fn(() => Promise.resolve()),
    },
    speech: {
      available: vi.fn(() => Promise.resolve({ available: true })),
      start: vi.fn((_options: unknown) => Promise.resolve({})),
      stop: vi.fn(() => Promise.resolve()),
      addListener: vi.fn((name: string, f: (data: unknown) => void) => {
        speechListeners.set(name, f);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    },
    recorder: {
      startRecording: vi.fn((_options: unknown) => Promise.resolve()),
      stopRecording: vi.fn(() => Promise.resolve({ uri: 'file:///cache/rec-1.m4a', duration: 4200.4 })),
      cancelRecording: vi.fn(() => Promise.resolve()),
    },
  };
});
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugins.tts }));
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: plugins.speech }));
vi.mock('@capgo/capacitor-audio-recorder', () => ({ CapacitorAudioRecorder: plugins.recorder }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { deleteFile: vi.fn(() => Promise.resolve()) } }));

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations passed to `vi.fn`, so the fakes go on
  // answering. The listener map is no mock and has to be cleared separately.
  vi.clearAllMocks();
  plugins.speechListeners.clear();
});
afterEach(() => {
  // Done here and not only inside the test, so that a failed expectation cannot leave a fake clock
  // or a stubbed `fetch` to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CapacitorTextToSpeech', () => {
  it('passes the voice as its place in the list with the settings, and ends a cut-short call itself', async () => {
    const tts = new CapacitorTextToSpeech();
    // Voices go by the engine's own names, not the plugin's language and country.
    expect((await tts.voices()).map((v) => v.name)).toEqual([
      'en-gb-x-a',
      'en-us-x-b#female_1-local',
      'en-us-x-c#male_1-local',
    ]);
    await tts.setLanguage('en-US');
    await tts.setVoice({ name: 'en-us-x-b#female_1-local', locale: 'en-US' });
    await tts.setRate(0.5);
    await tts.setPitch(1);
    const speaking = tts.speak('Hello');
    // With a voice set, `speak` first awaits the voice list, so the plugin call comes some
    // microtasks later. Stopping before that would end the turn and the plugin would never be
    // asked to speak.
    await vi.waitFor(() => expect(plugins.tts.speak).toHaveBeenCalled());
    // The voice is the zero-based place in the plugin's list: 'en-us-x-b#female_1-local' with
    // 'en-US' is the second entry, hence 1. The two US voices share a plugin `name`, so matching
    // by that could not tell them apart. The rate of 0.5 set above reaches the plugin as 1.
    expect(plugins.tts.speak).toHaveBeenCalledWith({ text: 'Hello', lang: 'en-US', rate: 1, pitch: 1, voice: 1 });
    // The fake `speak` never settles, so the promise can resolve only because `stop` ends the
    // pending call itself; a cut-short utterance is no error.
    await tts.stop();
    await expect(speaking).resolves.toBeUndefined();
  });
});

describe('CapacitorSpeechToText', () => {
  it('forwards words, ends on the end of speech with the final words, and names start failures', async () => {
    const stt = new CapacitorSpeechToText();
    const results: [string, boolean][] = [];
    const statuses: string[] = [];
    await stt.listen({
      maxDurationMs: 120_000,
      silenceMs: 4000,
      partialResults: true,
      onResult: (w, f) => results.push([w, f]),
      onStatus: (s) => statuses.push(s),
    });
    expect(plugins.speech.start).toHaveBeenCalledWith(expect.objectContaining({ partialResults: true, popup: false }));
    plugins.speechListeners.get('partialResults')!({ matches: ['hello there'] });
    // This event carries no words. The session ends with delivery and gives the last words heard
    // again, now marked final, which is why 'hello there' is expected twice.
    plugins.speechListeners.get('listeningState')!({ status: 'stopped' });
    expect(results).toEqual([
      ['hello there', false],
      ['hello there', true],
    ]);
    expect(statuses).toEqual(['listening', 'done']);

    // The first session has ended, so this `listen` begins afresh. The plugin's text is mapped to
    // 'error_permission' and put into a longer message, of which `toThrow` needs only a part.
    plugins.speech.start.mockRejectedValueOnce(new Error('Missing permission'));
    await expect(
      stt.listen({ maxDurationMs: 1, silenceMs: 1, partialResults: true, onResult: () => {} }),
    ).rejects.toThrow('error_permission');
    expect(nativeSpeechErrorCode('Network timeout')).toBe('error_network_timeout');
  });
});

describe('CapacitorAudioRecorderService', () => {
  it('records with the settings and gives the file under the asked name once the limit stopped it', async () => {
    // Must come before `start`, so that the limit runs on the fake clock and five minutes pass at
    // once.
    vi.useFakeTimers();
    const fetch = vi.fn(() => Promise.resolve({ blob: () => Promise.resolve(new Blob([new Uint8Array([1, 2])])) }));
    vi.stubGlobal('fetch', fetch);
    const recorder = new CapacitorAudioRecorderService();
    const onLimit = vi.fn();
    await recorder.start({
      settings: { sampleRate: 44100, bitRate: 64000, channels: 1 },
      name: 'voice_5.m4a',
      maxDurationMs: 300_000,
      onLimit,
    });
    // The arguments must match in full, so this also shows that `channels` is not handed to the
    // plugin.
    expect(plugins.recorder.startRecording).toHaveBeenCalledWith({ sampleRate: 44100, bitRate: 64000 });
    vi.advanceTimersByTime(300_000);
    expect(onLimit).toHaveBeenCalledTimes(1);
    // The recording already counts as over when the limit has fired, before the caller asks for
    // the file with `stop`.
    expect(recorder.recording).toBe(false);
    // Back to the real clock before awaiting `stop`, since a wait on a fake timer that nobody
    // advances would hang.
    vi.useRealTimers();
    const recorded = await recorder.stop();
    // One call in total, for the limit and the later `stop` together: the plugin must not be
    // stopped twice for one recording.
    expect(plugins.recorder.stopRecording).toHaveBeenCalledTimes(1);
    // The name is the one asked for in `start`, not the plugin's 'rec-1.m4a', while the path stays
    // the plugin's own. The duration of 4200.4 comes out as a whole 4200.
    expect([recorded?.file.name, recorded?.file.type, recorded?.path, recorded?.durationMs]).toEqual([
      'voice_5.m4a',
      'audio/mp4',
      'file:///cache/rec-1.m4a',
      4200,
    ]);
  });

  it('cancels a running recording through the plugin', async () => {
    const recorder = new CapacitorAudioRecorderService();
    await recorder.start({ settings: { sampleRate: 44100, bitRate: 64000, channels: 1 }, name: 'v.m4a' });
    await recorder.cancel();
    expect(plugins.recorder.cancelRecording).toHaveBeenCalled();
    // A cancelled recording leaves nothing to hand over, so a later `stop` gives null and does not
    // reject.
    await expect(recorder.stop()).resolves.toBeNull();
  });
});
