import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import {
  LimitTimer,
  withExtension,
  type AudioRecorder,
  type RecordedAudio,
  type RecordingOptions,
} from '../audio_recorder';

interface NativeTake {
  name: string;
  /** Set once the time limit ended the capture: the plugin's answer, kept for `stop`. */
  stopped: Promise<{ uri?: string; duration?: number }> | null;
}

/**
 * Android: the recorder plugin's MediaRecorder, AAC-LC in an MP4 file of the app's cache, from
 * the device's default microphone with no voice processing, mono. The plugin names the file
 * itself; the upload carries the asked name. It measures no input level, so `onLevel` is never
 * called here.
 */
export class CapacitorAudioRecorderService implements AudioRecorder {
  private take: NativeTake | null = null;
  private readonly limit = new LimitTimer();

  get recording(): boolean {
    return this.take !== null && this.take.stopped === null;
  }

  async start(options: RecordingOptions): Promise<void> {
    if (this.take) throw new Error('A recording is already running.');
    const { sampleRate, bitRate } = options.settings;
    await CapacitorAudioRecorder.startRecording({ sampleRate, bitRate });
    const take: NativeTake = { name: options.name, stopped: null };
    this.take = take;
    this.limit.start(options.maxDurationMs, () => {
      if (this.take !== take || take.stopped) return;
      take.stopped = CapacitorAudioRecorder.stopRecording();
      // A failure is reported by `stop`; here it must not go unhandled.
      take.stopped.catch(() => {});
      options.onLimit?.();
    });
  }

  async stop(): Promise<RecordedAudio | null> {
    const take = this.take;
    if (!take) return null;
    this.take = null;
    this.limit.clear();
    const answer = await (take.stopped ?? CapacitorAudioRecorder.stopRecording());
    if (!answer.uri) return null;
    const response = await fetch(Capacitor.convertFileSrc(answer.uri));
    const blob = await response.blob();
    const file = new File([blob], withExtension(take.name, 'm4a'), { type: 'audio/mp4' });
    return { file, path: answer.uri, durationMs: Math.max(0, Math.round(answer.duration ?? 0)) };
  }

  async cancel(): Promise<void> {
    const take = this.take;
    if (!take) return;
    this.take = null;
    this.limit.clear();
    if (take.stopped) {
      const answer = await take.stopped.catch(() => null);
      if (answer?.uri) await this.discardPath(answer.uri);
      return;
    }
    await CapacitorAudioRecorder.cancelRecording();
  }

  discard(recorded: RecordedAudio): Promise<void> {
    return this.discardPath(recorded.path);
  }

  release(): Promise<void> {
    return this.cancel();
  }

  private async discardPath(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // A file left in the cache is removed by the system in time.
    }
  }
}
