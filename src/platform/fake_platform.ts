/*
 * Builds one fake for each device service listed in `FakePlatform`, lets the caller swap some of
 * them, and hands the set to `installPlatform`. The object installed is also the one returned, so
 * a test scripts answers and reads recorded calls on the instances it installed. Call it before
 * the code under test asks for a service, and again for each test that needs clean state, since
 * the fakes gather calls and queued results as they are used.
 */
import { FakeAppInfo } from './app_info';
import { FakeAppLifecycle } from './app_lifecycle';
import { FakeAssetReader } from './asset_reader';
import { FakeClipboard } from './clipboard';
import { FakeDeviceFiles } from './device_files';
import { FakeDeviceLocale } from './device_locale';
import { FakeFilePicker } from './file_picker';
import { FakeHaptics } from './haptics';
import { FakeGoogleSignIn } from './google_sign_in';
import { installPlatform, type Platform } from './index';
import { FakeLineWriter } from './line_writer';
import { FakeLocalNotifications } from './local_notifications';
import { FakePermissions } from './permissions';
import { FakePushMessaging } from './push_messaging';
import { FakeSecureStorage } from './secure_storage';
import { FakeSplash } from './splash';
import { FakeUrlLauncher } from './url_launcher';
import { FakeWebViews } from './web_view';
import { FakeAudioPlayers } from './audio_player';
import { FakeAudioRecorder } from './audio_recorder';
import { FakeSpeechToText } from './speech_to_text';
import { FakeTextToSpeech } from './text_to_speech';
import { FakeShare } from './share';
import { FakeDatePicker } from './date_picker';
import { FakeKeyboard } from './keyboard';

/**
 * Fields have the fake classes as their types, not the service interfaces, so a test reaches
 * steering members such as `files.failWriteTemp` or `googleSignIn.results` without a cast.
 */
export interface FakePlatform {
  secureStorage: FakeSecureStorage;
  splash: FakeSplash;
  lifecycle: FakeAppLifecycle;
  locale: FakeDeviceLocale;
  log: FakeLineWriter;
  /**
   * With nothing queued a pick ends as a cancel, so a test that expects files calls `willPick`
   * first.
   */
  filePicker: FakeFilePicker;
  assets: FakeAssetReader;
  googleSignIn: FakeGoogleSignIn;
  permissions: FakePermissions;
  clipboard: FakeClipboard;
  haptics: FakeHaptics;
  webViews: FakeWebViews;
  urlLauncher: FakeUrlLauncher;
  appInfo: FakeAppInfo;
  files: FakeDeviceFiles;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  audioRecorder: FakeAudioRecorder;
  audioPlayer: FakeAudioPlayers;
  speechToText: FakeSpeechToText;
  textToSpeech: FakeTextToSpeech;
  share: FakeShare;
  datePicker: FakeDatePicker;
  keyboard: FakeKeyboard;
}

/** Installs a fresh set of fakes and returns them for the test to steer and inspect. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last and so win: `{ locale: new FakeDeviceLocale('NG') }` reports
  // "NG" while the other services keep their defaults. The default for an overridden key is still
  // constructed and then dropped.
  const fakes: FakePlatform = {
    secureStorage: new FakeSecureStorage(),
    splash: new FakeSplash(),
    lifecycle: new FakeAppLifecycle(),
    locale: new FakeDeviceLocale(),
    log: new FakeLineWriter(),
    filePicker: new FakeFilePicker(),
    assets: new FakeAssetReader(),
    googleSignIn: new FakeGoogleSignIn(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    webViews: new FakeWebViews(),
    urlLauncher: new FakeUrlLauncher(),
    appInfo: new FakeAppInfo(),
    files: new FakeDeviceFiles(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    audioRecorder: new FakeAudioRecorder(),
    audioPlayer: new FakeAudioPlayers(),
    speechToText: new FakeSpeechToText(),
    textToSpeech: new FakeTextToSpeech(),
    share: new FakeShare(),
    datePicker: new FakeDatePicker(),
    keyboard: new FakeKeyboard(),
    ...overrides,
  };
  // `satisfies` makes the compiler reject a fake that no longer fits its service. Because of
  // `Partial`, a service of `Platform` that has no fake here is not reported.
  installPlatform(fakes satisfies Partial<Platform>);
  return fakes;
}
