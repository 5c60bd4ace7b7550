/** Encoder settings of a recording. */
export interface RecordingSettings {
  /** Samples a second, e.g. 44100. */
  sampleRate: number;
  /** Bits a second, e.g. 64000. */
  bitRate: number;
  /** 1 for mono, 2 for stereo. */
  channels: number;
}

export interface RecordingOptions {
  settings: RecordingSettings;
  /**
   * The file's name in the app's temporary directory ("voice_1700000000000.m4a"). Where the
   * device cannot record AAC its own format is used and the extension follows it.
   */
  name: string;
  /** Capturing ends by itself after this long; the take waits for `stop`. */
  maxDurationMs?: number;
  /** Called once when `maxDurationMs` ended the capture. */
  onLimit?: () => void;
  /** The input level from 0 to 1, about ten times a second, where the device measures one. */
  onLevel?: (level: number) => void;
}

/** A finished recording. */
export interface RecordedAudio {
  /** The bytes, named and typed ("audio/mp4" for AAC), ready to upload. */
  file: File;
  /** An address the audio player can play it from. */
  path: string;
  durationMs: number;
}

/**
 * The microphone recorder. One recording at a time: `start` while one runs fails. Any call may
 * fail; a failed start leaves nothing running.
 */
export interface AudioRecorder {
  readonly recording: boolean;
  /** Resolves once capturing runs. Ask for the microphone first (`PermissionService`). */
  start(options: RecordingOptions): Promise<void>;
  /** Ends the recording and gives its file, or null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
  /** Removes a finished recording's file; failures are ignored. */
  discard(recorded: RecordedAudio): Promise<void>;
  /** Cancels a running recording and frees the microphone (the owner closes). */
  release(): Promise<void>;
}

/** A file extension for a recorded type: AAC in MP4 is ".m4a". */
export function extensionForType(type: string): string {
  const bare = type.split(';')[0]!.trim().toLowerCase();
  if (bare === 'audio/mp4' || bare === 'audio/aac' || bare === 'audio/x-m4a') return 'm4a';
  if (bare === 'audio/ogg') return 'ogg';
  if (bare === 'audio/webm') return 'webm';
  if (bare === 'audio/wav' || bare === 'audio/wave') return 'wav';
  return 'audio';
}

/** `name` with its extension replaced by `extension`. */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/** The types the browser is asked for, best first: AAC-LC in MP4, then Opus. */
const kPreferredTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/ogg;codecs=opus', 'audio/webm;codecs=opus'];

export function pickRecordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return kPreferredTypes.find((t) => {
    try {
      return isTypeSupported(t);
    } catch {
      return false;
    }
  });
}

/** The loudness of a block of samples (0..255 around 128) as 0..1. */
export function levelOf(samples: Uint8Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const s of samples) {
    const v = (s - 128) / 128;
    sum += v * v;
  }
  return Math.min(1, Math.sqrt(sum / samples.length) * 2);
}

const kLevelIntervalMs = 100;

/** Runs the time limit of a recording and calls `onLimit` when it passes. */
export class LimitTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  start(ms: number | undefined, onLimit: () => void): void {
    this.clear();
    if (ms === undefined || !(ms > 0)) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      onLimit();
    }, ms);
  }
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

interface BrowserTake {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  name: string;
  startedAt: number;
  endedAt: number | null;
  /** Settles once the recorder has handed over its last bytes. */
  done: Promise<void>;
  stopMeter: () => void;
}

/**
 * Browser build: MediaRecorder on a microphone stream with the device's voice processing off,
 * AAC in MP4 where the browser offers it, else its own format. The level comes from an
 * analyser on the same stream.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private take: BrowserTake | null = null;
  private readonly limit = new LimitTimer();

  get recording(): boolean {
    return this.take !== null && this.take.endedAt === null;
  }

  async start(options: RecordingOptions): Promise<void> {
    if (this.take) throw new Error('A recording is already running.');
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('This browser cannot record audio.');
    }
    const { sampleRate, bitRate, channels } = options.settings;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        sampleRate,
        channelCount: channels,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    let recorder: MediaRecorder;
    try {
      const mimeType = pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
      recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: bitRate });
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e: BlobEvent) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    const done = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    const take: BrowserTake = {
      recorder,
      stream,
      chunks,
      name: options.name,
      startedAt: Date.now(),
      endedAt: null,
      done,
      stopMeter: () => {},
    };
    try {
      recorder.start(1000);
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    this.take = take;
    if (options.onLevel) take.stopMeter = startMeter(stream, options.onLevel);
    this.limit.start(options.maxDurationMs, () => {
      if (this.take !== take) return;
      this.endCapture(take);
      options.onLimit?.();
    });
  }

  async stop(): Promise<RecordedAudio | null> {
    const take = this.take;
    if (!take) return null;
    this.take = null;
    this.endCapture(take);
    await take.done;
    const type = (take.chunks[0]?.type || take.recorder.mimeType || 'audio/webm').split(';')[0]!;
    if (take.chunks.length === 0) return null;
    const file = new File(take.chunks, withExtension(take.name, extensionForType(type)), { type });
    return { file, path: URL.createObjectURL(file), durationMs: (take.endedAt ?? Date.now()) - take.startedAt };
  }

  async cancel(): Promise<void> {
    const take = this.take;
    if (!take) return;
    this.take = null;
    this.endCapture(take);
    await take.done;
  }

  discard(recorded: RecordedAudio): Promise<void> {
    if (recorded.path.startsWith('blob:')) URL.revokeObjectURL(recorded.path);
    return Promise.resolve();
  }

  release(): Promise<void> {
    return this.cancel();
  }

  private endCapture(take: BrowserTake): void {
    this.limit.clear();
    if (take.endedAt !== null) return;
    take.endedAt = Date.now();
    take.stopMeter();
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    for (const t of take.stream.getTracks()) t.stop();
  }
}

/** An analyser on the stream reporting its level; the answer stops it. */
function startMeter(stream: MediaStream, onLevel: (level: number) => void): () => void {
  if (typeof AudioContext === 'undefined') return () => {};
  let context: AudioContext;
  try {
    context = new AudioContext();
  } catch {
    return () => {};
  }
  const analyser = context.createAnalyser();
  analyser.fftSize = 512;
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Uint8Array(analyser.fftSize);
  const timer = setInterval(() => {
    analyser.getByteTimeDomainData(samples);
    onLevel(levelOf(samples));
  }, kLevelIntervalMs);
  return () => {
    clearInterval(timer);
    void context.close().catch(() => {});
  };
}

/**
 * Test fake. A start records until stop; `willRecord` sets what the next stop gives (by default
 * a small file of the requested name); every step can be made to fail.
 */
export class FakeAudioRecorder implements AudioRecorder {
  readonly starts: RecordingOptions[] = [];
  readonly calls: string[] = [];
  readonly discarded: RecordedAudio[] = [];
  failStart = false;
  failStop = false;
  failCancel = false;
  /** What the next stop gives; undefined gives a file named as asked. */
  private next: RecordedAudio | null | undefined = undefined;
  private options: RecordingOptions | null = null;
  private ended = false;

  get recording(): boolean {
    return this.options !== null && !this.ended;
  }

  willRecord(result: RecordedAudio | null): this {
    this.next = result;
    return this;
  }

  start(options: RecordingOptions): Promise<void> {
    this.calls.push('start');
    if (this.failStart) return Promise.reject(new Error('microphone busy'));
    if (this.options) return Promise.reject(new Error('A recording is already running.'));
    this.starts.push(options);
    this.options = options;
    this.ended = false;
    return Promise.resolve();
  }

  stop(): Promise<RecordedAudio | null> {
    this.calls.push('stop');
    if (this.failStop) return Promise.reject(new Error('could not finish the file'));
    const options = this.options;
    this.options = null;
    if (!options) return Promise.resolve(null);
    if (this.next !== undefined) return Promise.resolve(this.next);
    const file = new File([new Uint8Array([1, 2, 3])], options.name, { type: 'audio/mp4' });
    return Promise.resolve({ file, path: `/tmp/${options.name}`, durationMs: 1000 });
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    if (this.failCancel) return Promise.reject(new Error('could not cancel'));
    this.options = null;
    return Promise.resolve();
  }

  discard(recorded: RecordedAudio): Promise<void> {
    this.discarded.push(recorded);
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.calls.push('release');
    this.options = null;
    return Promise.resolve();
  }

  /** Test hooks: the microphone's level, and the time limit passing. */
  reportLevel(level: number): void {
    this.options?.onLevel?.(level);
  }
  reachLimit(): void {
    if (!this.options || this.ended) return;
    this.ended = true;
    this.options.onLimit?.();
  }
}
