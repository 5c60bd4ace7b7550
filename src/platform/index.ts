import { BrowserAppInfo, type AppInfo } from './app_info';
import { BrowserAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { BundledAssetReader, type AssetReader } from './asset_reader';
import { BrowserDeviceFiles, type DeviceFiles } from './device_files';
import { BrowserDeviceLocale, type DeviceLocale } from './device_locale';
import { BrowserFilePicker, type FilePicker } from './file_picker';
import { BrowserClipboard, type Clipboard } from './clipboard';
import { BrowserHaptics, type Haptics } from './haptics';
import { BrowserGoogleSignIn, type GoogleSignIn } from './google_sign_in';
import { ConsoleLineWriter, type LineWriter } from './line_writer';
import { BrowserLocalNotifications, type LocalNotifications } from './local_notifications';
import { BrowserPermissions, type Permissions } from './permissions';
import { BrowserPushMessaging, type PushMessaging } from './push_messaging';
import { BrowserSecureStorage, type SecureStorage } from './secure_storage';
import { BrowserSplash, type Splash } from './splash';
import { BrowserUrlLauncher, type UrlLauncher } from './url_launcher';
import { BrowserWebViews, type WebViews } from './web_view';
import { BrowserAudioPlayers, type AudioPlayers } from './audio_player';
import { BrowserAudioRecorder, type AudioRecorder } from './audio_recorder';
import { BrowserSpeechToText, type SpeechToText } from './speech_to_text';
import { BrowserTextToSpeech, type TextToSpeech } from './text_to_speech';
import { BrowserShare, type Share } from './share';
import { UnsetDatePicker, type DatePicker } from './date_picker';
import { BrowserKeyboard, type Keyboard } from './keyboard';

/**
 * Every device service the app uses. Code reaches a service through `platform.x` at the
 * moment it needs it, so tests can swap implementations with `installPlatform`.
 */
export interface Platform {
  secureStorage: SecureStorage;
  splash: Splash;
  lifecycle: AppLifecycle;
  locale: DeviceLocale;
  log: LineWriter;
  filePicker: FilePicker;
  assets: AssetReader;
  googleSignIn: GoogleSignIn;
  permissions: Permissions;
  clipboard: Clipboard;
  haptics: Haptics;
  webViews: WebViews;
  urlLauncher: UrlLauncher;
  appInfo: AppInfo;
  files: DeviceFiles;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  audioRecorder: AudioRecorder;
  audioPlayer: AudioPlayers;
  speechToText: SpeechToText;
  textToSpeech: TextToSpeech;
  share: Share;
  /** The app's root installs its calendar dialog (`DialogDatePicker`) on every build. */
  datePicker: DatePicker;
  keyboard: Keyboard;
}

function browserServices(): Platform {
  return {
    secureStorage: new BrowserSecureStorage(),
    splash: new BrowserSplash(),
    lifecycle: new BrowserAppLifecycle(),
    locale: new BrowserDeviceLocale(),
    log: new ConsoleLineWriter(),
    filePicker: new BrowserFilePicker(),
    assets: new BundledAssetReader(),
    googleSignIn: new BrowserGoogleSignIn(),
    permissions: new BrowserPermissions(),
    clipboard: new BrowserClipboard(),
    haptics: new BrowserHaptics(),
    webViews: new BrowserWebViews(),
    urlLauncher: new BrowserUrlLauncher(),
    appInfo: new BrowserAppInfo(),
    files: new BrowserDeviceFiles(),
    pushMessaging: new BrowserPushMessaging(),
    localNotifications: new BrowserLocalNotifications(),
    audioRecorder: new BrowserAudioRecorder(),
    audioPlayer: new BrowserAudioPlayers(),
    speechToText: new BrowserSpeechToText(),
    textToSpeech: new BrowserTextToSpeech(),
    share: new BrowserShare(),
    datePicker: new UnsetDatePicker(),
    keyboard: new BrowserKeyboard(),
  };
}

export const platform: Platform = browserServices();

/** Replaces some services (tests install fakes here). */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

/**
 * Whether the app runs in the native shell. Capacitor's native bridge defines `window.Capacitor`
 * (with `isNativePlatform`) before the page's scripts run, so the check needs no part of
 * `@capacitor/core`, which then loads with the native services only.
 */
export function inNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: unknown } | null }).Capacitor;
  if (typeof bridge?.isNativePlatform !== 'function') return false;
  return (bridge as { isNativePlatform: () => unknown }).isNativePlatform() === true;
}

/**
 * Start-up: the Android shell gets its native services, the browser keeps the defaults. The
 * bridge check is in the entry (it is small), so a browser start does not wait for a chunk.
 */
export async function selectPlatform(): Promise<void> {
  if (!inNativeShell()) return;
  const { capacitorServices } = await import('./capacitor');
  installPlatform(capacitorServices());
}
