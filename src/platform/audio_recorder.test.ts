import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder, FakeAudioRecorder, levelOf, pickRecordingType, withExtension } from './audio_recorder';

const kSettings = { sampleRate: 44100, bitRate: 64000, channels: 1 };

/** The least of MediaRecorder the recorder uses: it hands over one chunk when stopped. */
class StubMediaRecorder extends EventTarget {
  static supported: string[] = [];
  static made: StubMediaRecorder[] = [];
  static isTypeSupported(type: string): boolean {
    return StubMediaRecorder.supported.includes(type);
  }
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options.mimeType ?? 'audio/webm;codecs=opus';
    StubMediaRecorder.made.push(this);
  }
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    this.state = 'inactive';
    const data = new Blob([new Uint8Array([1, 2, 3, 4])], { type: this.mimeType });
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

let track: { stop: ReturnType<typeof vi.fn> };
let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  StubMediaRecorder.supported = [];
  StubMediaRecorder.made = [];
  track = { stop: vi.fn() };
  getUserMedia = vi.fn(() => Promise.resolve({ getTracks: () => [track] }));
  vi.stubGlobal('MediaRecorder', StubMediaRecorder);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/take');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BrowserAudioRecorder', () => {
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], 'voice_1.m4a', 'audio/mp4'],
    [['audio/webm;codecs=opus'], 'voice_1.webm', 'audio/webm'],
    [['audio/ogg;codecs=opus', 'audio/webm;codecs=opus'], 'voice_1.ogg', 'audio/ogg'],
  ])('records in the best type offered (%j) as %s', async (supported, name, type) => {
    StubMediaRecorder.supported = supported;
    const recorder = new BrowserAudioRecorder();
    await recorder.start({ settings: kSettings, name: 'voice_1.m4a' });
    expect(recorder.recording).toBe(true);
    const recorded = await recorder.stop();
    expect(recorded?.file.name).toBe(name);
    expect(recorded?.file.type).toBe(type);
    expect(recorded?.path).toBe('blob:http://localhost/take');
    expect(track.stop).toHaveBeenCalled();
    expect(recorder.recording).toBe(false);
  });

  it('asks for the raw microphone with the settings and the bit rate', async () => {
    await new BrowserAudioRecorder().start({ settings: kSettings, name: 'v.m4a' });
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: {
        sampleRate: 44100,
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    expect(StubMediaRecorder.made[0]!.options.audioBitsPerSecond).toBe(64000);
  });

  it('ends capturing at the time limit and keeps the take for stop', async () => {
    vi.useFakeTimers();
    const recorder = new BrowserAudioRecorder();
    const onLimit = vi.fn();
    await recorder.start({ settings: kSettings, name: 'v.m4a', maxDurationMs: 300_000, onLimit });
    vi.advanceTimersByTime(299_999);
    expect(onLimit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLimit).toHaveBeenCalledTimes(1);
    expect(recorder.recording).toBe(false);
    expect(StubMediaRecorder.made[0]!.state).toBe('inactive');
    vi.useRealTimers();
    const recorded = await recorder.stop();
    expect(recorded?.durationMs).toBe(300_000);
  });

  it('cancel throws the take away; a refused microphone leaves nothing running', async () => {
    const recorder = new BrowserAudioRecorder();
    await recorder.start({ settings: kSettings, name: 'v.m4a' });
    await recorder.cancel();
    expect(track.stop).toHaveBeenCalled();
    await expect(recorder.stop()).resolves.toBeNull();

    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(recorder.start({ settings: kSettings, name: 'v.m4a' })).rejects.toThrow('denied');
    expect(recorder.recording).toBe(false);
    await recorder.start({ settings: kSettings, name: 'v.m4a' });
    expect(recorder.recording).toBe(true);
    await recorder.release();
    expect(recorder.recording).toBe(false);
  });

  it('fails to start where the browser cannot record', async () => {
    vi.stubGlobal('MediaRecorder', undefined);
    await expect(new BrowserAudioRecorder().start({ settings: kSettings, name: 'v.m4a' })).rejects.toThrow();
  });
});

describe('recording helpers', () => {
  it('levels, types and names', () => {
    expect(levelOf(new Uint8Array(64).fill(128))).toBe(0);
    expect(levelOf(new Uint8Array(64).fill(255))).toBe(1);
    expect(levelOf(Uint8Array.from({ length: 64 }, (_, i) => (i % 2 ? 160 : 96)))).toBeCloseTo(0.5);
    expect(pickRecordingType(() => false)).toBeUndefined();
    expect(
      pickRecordingType(() => {
        throw new Error('old browser');
      }),
    ).toBeUndefined();
    expect(withExtension('voice_1.m4a', 'webm')).toBe('voice_1.webm');
    expect(withExtension('voice', 'm4a')).toBe('voice.m4a');
  });
});

describe('FakeAudioRecorder', () => {
  it('records, reports level and limit, and fails where told', async () => {
    const recorder = new FakeAudioRecorder();
    const levels: number[] = [];
    const onLimit = vi.fn();
    await recorder.start({ settings: kSettings, name: 'voice_9.m4a', onLevel: (l) => levels.push(l), onLimit });
    recorder.reportLevel(0.4);
    recorder.reachLimit();
    expect(recorder.recording).toBe(false);
    expect([levels, onLimit.mock.calls.length]).toEqual([[0.4], 1]);
    expect((await recorder.stop())?.file.name).toBe('voice_9.m4a');
    recorder.failStart = true;
    await expect(recorder.start({ settings: kSettings, name: 'x' })).rejects.toThrow();
    recorder.failStart = false;
    await recorder.start({ settings: kSettings, name: 'x' });
    recorder.failStop = true;
    await expect(recorder.stop()).rejects.toThrow();
  });
});
