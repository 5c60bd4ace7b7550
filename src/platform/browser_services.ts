/**
 * The browser implementations that nothing on a first screen uses, gathered in one chunk that
 * `platform` (`index.ts`) loads on the first use of any of them.
 */
export { BrowserAppInfo } from './app_info';
export { BundledAssetReader } from './asset_reader';
export { BrowserAudioPlayers } from './audio_player';
export { BrowserAudioRecorder } from './audio_recorder';
export { BrowserClipboard } from './clipboard';
export { BrowserDeviceFiles } from './device_files';
export { BrowserFilePicker } from './file_picker';
export { BrowserGoogleSignIn } from './google_sign_in';
export { BrowserHaptics } from './haptics';
export { BrowserKeyboard } from './keyboard';
export { BrowserLocalNotifications } from './local_notifications';
export { BrowserPermissions } from './permissions';
export { BrowserPushMessaging } from './push_messaging';
export { BrowserShare } from './share';
export { BrowserSpeechToText } from './speech_to_text';
export { BrowserTextToSpeech } from './text_to_speech';
export { BrowserUrlLauncher } from './url_launcher';
export { BrowserWebViews } from './web_view';
