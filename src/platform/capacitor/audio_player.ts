import { Capacitor } from '@capacitor/core';
import { MediaElementPlayer, PlayerGroup, playableUrl, type AudioPlayer, type AudioPlayers } from '../audio_player';

/**
 * A device file (a recording of the app's cache) as an address of the web view's own file
 * server; anything else follows the browser's rule.
 */
export function devicePlayableUrl(url: string): string | null {
  if (url.startsWith('file://')) return Capacitor.convertFileSrc(url);
  return playableUrl(url);
}

/** Android: the web view's media element, which also plays the app's own files. */
export class CapacitorAudioPlayers implements AudioPlayers {
  private readonly group = new PlayerGroup();
  create(): AudioPlayer {
    return new MediaElementPlayer(this.group, devicePlayableUrl);
  }
}
