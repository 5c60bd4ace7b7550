/*
 * Builds the Capacitor-backed services in one call and returns them as a partial platform, keyed
 * by the member names of `Platform`. Some constructors act at once: the lifecycle service
 * subscribes to pause and resume events, and the keyboard service reads the window size. State
 * lives in the instances, so a second call gives a separate set: a recording started through one
 * recorder is unknown to the other.
 */
import type { Platform } from '../index';
import { CapacitorAppInfo } from './app_info';
import { CapacitorAppLifecycle } from './app_lifecycle';
import { CapacitorDeviceFiles } from './device_files';
import { CapacitorGoogleSignIn } from './google_sign_in';
import { CapacitorClipboard } from './clipboard';
import { CapacitorHaptics } from './haptics';
import { CapacitorLocalNotifications } from './local_notifications';
import { CapacitorPermissions } from './permissions';
import { CapacitorPushMessaging } from './push_messaging';
import { CapacitorSecureStorage } from './secure_storage';
import { CapacitorSplash } from './splash';
import { CapacitorUrlLauncher } from './url_launcher';
import { CapacitorAudioPlayers } from './audio_player';
import { CapacitorAudioRecorderService } from './audio_recorder';
import { CapacitorSpeechToText } from './speech_to_text';
import { CapacitorTextToSpeech } from './text_to_speech';
import { CapacitorShare } from './share';
import { CapacitorKeyboard } from './keyboard';

/** Device services of the Android shell; the rest keep their browser implementation. */
export function capacitorServices(): Partial<Platform> {
  // `Partial` lets a key be left out without a type error, so a forgotten service goes unnoticed
  // by the compiler; a misspelt key in this literal is still rejected.
  return {
    secureStorage: new CapacitorSecureStorage(),
    splash: new CapacitorSplash(),
    lifecycle: new CapacitorAppLifecycle(),
    googleSignIn: new CapacitorGoogleSignIn(),
    permissions: new CapacitorPermissions(),
    clipboard: new CapacitorClipboard(),
    haptics: new CapacitorHaptics(),
    appInfo: new CapacitorAppInfo(),
    files: new CapacitorDeviceFiles(),
    pushMessaging: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    urlLauncher: new CapacitorUrlLauncher(),
    audioRecorder: new CapacitorAudioRecorderService(),
    audioPlayer: new CapacitorAudioPlayers(),
    speechToText: new CapacitorSpeechToText(),
    textToSpeech: new CapacitorTextToSpeech(),
    share: new CapacitorShare(),
    keyboard: new CapacitorKeyboard(),
  };
}
