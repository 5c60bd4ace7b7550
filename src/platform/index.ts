/*
 * Holds the single `platform` object through which the app reaches device services, and picks its
 * implementations at start-up. Loading this module fills the object with browser services: some
 * are constructed at once, the others go through `deferred` with a callback that imports
 * `browser_services`. `selectPlatform` then looks for the native bridge and, when it answers true,
 * imports the Capacitor services and hands them to `installPlatform`. That writes into the same
 * object, so importers of `platform` see the new services, while a service saved in a variable
 * beforehand stays the old one. Await `selectPlatform` before using services that must be native.
 */
import type { AppInfo } from './app_info';
import { BrowserAppLifecycle, type AppLifecycle } from './app_lifecycle';
import type { AssetReader } from './asset_reader';
import type { DeviceFiles } from './device_files';
import { BrowserDeviceLocale, type DeviceLocale } from './device_locale';
import type { FilePicker } from './file_picker';
import type { Clipboard } from './clipboard';
import type { Haptics } from './haptics';
import type { GoogleSignIn } from './google_sign_in';
import { ConsoleLineWriter, type LineWriter } from './line_writer';
import type { LocalNotifications } from './local_notifications';
import type { Permissions } from './permissions';
import type { PushMessaging } from './push_messaging';
import { BrowserSecureStorage, type SecureStorage } from './secure_storage';
import { BrowserSplash, type Splash } from './splash';
import type { UrlLauncher } from './url_launcher';
import type { WebViews } from './web_view';
import type { AudioPlayers } from './audio_player';
import type { AudioRecorder } from './audio_recorder';
import type { SpeechToText } from './speech_to_text';
import type { TextToSpeech } from './text_to_speech';
import type { Share } from './share';
import { UnsetDatePicker, type DatePicker } from './date_picker';
import type { Keyboard } from './keyboard';
import { deferred } from './deferred';

/**
 * Every device service the app uses. Code reaches a service through `platform.x` at the
 * moment it needs it, so tests can swap implementations with `installPlatform`.
 */
export interface Platform {
  /**
   * In the browser this is constructed while the module loads, with the default key prefix, so
   * stored values are readable without waiting for another chunk.
   */
  secureStorage: SecureStorage;
  splash: Splash;
  lifecycle: AppLifecycle;
  locale: DeviceLocale;
  log: LineWriter;
  filePicker: FilePicker;
  assets: AssetReader;
  googleSignIn: GoogleSignIn;
  /**
   * The browser build answers granted for everything except the microphone, so a granted status
   * there does not mean the user was asked.
   */
  permissions: Permissions;
  clipboard: Clipboard;
  haptics: Haptics;
  webViews: WebViews;
  urlLauncher: UrlLauncher;
  appInfo: AppInfo;
  files: DeviceFiles;
  /**
   * In the browser `init` rejects with `PushUnavailableError`, so callers must handle a failed
   * set-up as a normal outcome.
   */
  pushMessaging: PushMessaging;
  /**
   * The browser's `show` resolves even when permission is missing and nothing appears; a resolved
   * promise is no proof that the user saw the notice.
   */
  localNotifications: LocalNotifications;
  audioRecorder: AudioRecorder;
  audioPlayer: AudioPlayers;
  speechToText: SpeechToText;
  textToSpeech: TextToSpeech;
  share: Share;
  /** The app's root installs its calendar dialog (`DialogDatePicker`) on every build. */
  datePicker: DatePicker;
  /**
   * Insets change while the app runs: read `current` for one measurement, or subscribe with
   * `onChange` and call the returned function to stop.
   */
  keyboard: Keyboard;
}

// The browser implementations no first screen uses load with their first use (`browser_services`).
const later = () => import('./browser_services');
/**
 * `Keyboard.current` returns its insets directly, not in a promise, so it cannot wait for an
 * import; this is the ready answer given for it below. It equals `kNoKeyboard`, but `keyboard.ts`
 * is imported here for its type alone, and using that constant would load the module at start-up.
 */
const noKeyboard = { visible: false, bottom: 0 };

/**
 * Called once, while the module loads. Services built with `new` directly in the object exist from
 * then on, and their modules are ordinary imports; the rest name their class inside a callback, so
 * that class is not needed yet.
 */
function browserServices(): Platform {
  // Each callback calls `later` itself, but the module system evaluates `browser_services` once
  // and gives every caller the same module. The second argument of `deferred` lists the service's
  // members by kind: in `Keyboard`, for example, the promise-returning `hide` is a 'call' and the
  // subscribing `onChange` a 'listen'. Keep these tables in step with the interfaces.
  return {
    secureStorage: new BrowserSecureStorage(),
    splash: new BrowserSplash(),
    lifecycle: new BrowserAppLifecycle(),
    locale: new BrowserDeviceLocale(),
    log: new ConsoleLineWriter(),
    filePicker: deferred<FilePicker>(() => later().then((m) => new m.BrowserFilePicker()), { pick: 'call' }),
    assets: deferred<AssetReader>(() => later().then((m) => new m.BundledAssetReader()), { readText: 'call' }),
    googleSignIn: deferred<GoogleSignIn>(() => later().then((m) => new m.BrowserGoogleSignIn()), {
      initialize: 'call',
      authenticate: 'call',
      signOut: 'call',
      disconnect: 'call',
    }),
    permissions: deferred<Permissions>(() => later().then((m) => new m.BrowserPermissions()), {
      status: 'call',
      request: 'call',
      openAppSettings: 'call',
    }),
    clipboard: deferred<Clipboard>(() => later().then((m) => new m.BrowserClipboard()), {
      writeText: 'call',
      readText: 'call',
    }),
    haptics: deferred<Haptics>(() => later().then((m) => new m.BrowserHaptics()), { selectionClick: 'call' }),
    webViews: deferred<WebViews>(() => later().then((m) => new m.BrowserWebViews()), {
      create: {
        make: {
          setNavigationDelegate: 'send',
          attach: 'send',
          loadUrl: 'call',
          reload: 'call',
          canGoBack: 'call',
          goBack: 'call',
          currentUrl: 'call',
          runJavaScript: 'call',
          scrollY: 'call',
          observeTouches: 'listen',
          dispose: 'send',
        },
      },
    }),
    urlLauncher: deferred<UrlLauncher>(() => later().then((m) => new m.BrowserUrlLauncher()), {
      openExternal: 'call',
    }),
    appInfo: deferred<AppInfo>(() => later().then((m) => new m.BrowserAppInfo()), { read: 'call' }),
    files: deferred<DeviceFiles>(() => later().then((m) => new m.BrowserDeviceFiles()), {
      writeTemp: 'call',
      saveToDownloads: 'call',
      openSaved: 'call',
      openLocal: 'call',
    }),
    pushMessaging: deferred<PushMessaging>(() => later().then((m) => new m.BrowserPushMessaging()), {
      init: 'call',
      requestPermission: 'call',
      listen: 'call',
      initialMessage: 'call',
      getToken: 'call',
      deleteToken: 'call',
    }),
    localNotifications: deferred<LocalNotifications>(() => later().then((m) => new m.BrowserLocalNotifications()), {
      init: 'call',
      createChannel: 'call',
      show: 'call',
    }),
    audioRecorder: deferred<AudioRecorder>(() => later().then((m) => new m.BrowserAudioRecorder()), {
      recording: { read: false },
      start: 'call',
      stop: 'call',
      cancel: 'call',
      discard: 'call',
      release: 'call',
    }),
    audioPlayer: deferred<AudioPlayers>(() => later().then((m) => new m.BrowserAudioPlayers()), {
      create: {
        make: {
          state: { read: 'stopped' },
          positionMs: { read: 0 },
          durationMs: { read: 0 },
          play: 'call',
          pause: 'call',
          resume: 'call',
          seek: 'call',
          onState: 'listen',
          onPosition: 'listen',
          onDuration: 'listen',
          onComplete: 'listen',
          release: 'send',
        },
      },
    }),
    speechToText: deferred<SpeechToText>(() => later().then((m) => new m.BrowserSpeechToText()), {
      init: 'call',
      listen: 'call',
      stop: 'call',
      cancel: 'call',
    }),
    textToSpeech: deferred<TextToSpeech>(() => later().then((m) => new m.BrowserTextToSpeech()), {
      voices: 'call',
      setLanguage: 'call',
      setVoice: 'call',
      setRate: 'call',
      setPitch: 'call',
      speak: 'call',
      stop: 'call',
    }),
    share: deferred<Share>(() => later().then((m) => new m.BrowserShare()), { shareText: 'call' }),
    datePicker: new UnsetDatePicker(),
    keyboard: deferred<Keyboard>(() => later().then((m) => new m.BrowserKeyboard()), {
      current: { answer: noKeyboard },
      onChange: 'listen',
      hide: 'call',
    }),
  };
}

/**
 * The binding is constant but its members are replaceable. The browser services are built here in
 * the native shell too, since `selectPlatform` can run only after this line.
 */
export const platform: Platform = browserServices();

/** Replaces some services (tests install fakes here). */
export function installPlatform(services: Partial<Platform>): void {
  // Only the keys given are overwritten: passing just a keyboard leaves the other services as they
  // were. A key present with the value undefined would overwrite too, and the previous services
  // are not kept for restoring.
  Object.assign(platform, services);
}

/**
 * Whether the app runs in the native shell. Capacitor's native bridge defines `window.Capacitor`
 * (with `isNativePlatform`) before the page's scripts run, so the check needs no part of
 * `@capacitor/core`, which then loads with the native services only.
 */
export function inNativeShell(scope: object = globalThis): boolean {
  // The property may be absent or null, and the optional chaining on the next line covers both.
  const bridge = (scope as { Capacitor?: { isNativePlatform?: unknown } | null }).Capacitor;
  // Finding the bridge object is not enough: one whose `isNativePlatform` is the plain value true
  // is rejected here, before the call below could throw.
  if (typeof bridge?.isNativePlatform !== 'function') return false;
  // Called as a method so that the bridge stays its `this`. The strict comparison turns a truthy
  // answer such as 'yes' into false, and the bridge's web implementation answers false itself.
  return (bridge as { isNativePlatform: () => unknown }).isNativePlatform() === true;
}

/**
 * Start-up: the Android shell gets its native services, the browser keeps the defaults. The
 * bridge check is in the entry (it is small), so a browser start does not wait for a chunk.
 */
export async function selectPlatform(): Promise<void> {
  // The browser leaves here without any import, with `platform` unchanged.
  if (!inNativeShell()) return;
  // If this import fails, the returned promise rejects and `platform` still holds the browser
  // services, because nothing has been assigned yet.
  const { capacitorServices } = await import('./capacitor');
  // The whole native set is created before the first member is replaced, so an error thrown while
  // creating it leaves no mixture of the two.
  installPlatform(capacitorServices());
}
