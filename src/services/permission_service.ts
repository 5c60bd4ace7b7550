import { platform } from '../platform';
import type { AppPermission, PermissionResults, PermissionStatus } from '../platform/permissions';
import { serviceViews } from './service_views';

/** What the service needs of the calling screen: whether it is still shown (its `usePageScope()`). */
export interface PermissionContext {
  alive(): boolean;
}

/**
 * Runtime permissions before a feature starts: microphone for dictation, voice chat and voice
 * notes; photos or videos for picking pictures. A refusal for good offers the app's settings.
 * The flag is the only result: a caller that gets false does not start its feature.
 */
export class PermissionService {
  /** True when the microphone may be used. */
  static speechInput(context: PermissionContext): Promise<boolean> {
    return PermissionService._ensureAll(context);
  }

  /** True when photos or videos may be read. */
  static media(context: PermissionContext): Promise<boolean> {
    return PermissionService._ensureAny(
      context,
      ['photos', 'videos', 'storage'],
      ['photos', 'videos'],
      'Photos and videos',
    );
  }

  /** Granted, or a partial grant of some photos. */
  static _granted(status: PermissionStatus | undefined): boolean {
    return status === 'granted' || status === 'limited';
  }

  /** A refusal that only the system settings can lift. */
  static _blocked(status: PermissionStatus | undefined): boolean {
    return status === 'permanentlyDenied' || status === 'restricted';
  }

  /**
   * Every permission must be granted: look them up, else ask for all together; a refusal for
   * good shows the settings dialog. The voice-note recorder uses this rule for the microphone.
   */
  static async _ensureAll(
    context: PermissionContext,
    permissions: readonly AppPermission[] = ['microphone'],
    name = 'Microphone',
  ): Promise<boolean> {
    const statuses = await Promise.all(permissions.map((p) => platform.permissions.status(p)));
    if (statuses.every((s) => PermissionService._granted(s))) return true;
    const results = await platform.permissions.request(permissions);
    const answered = permissions.map((p) => results[p]);
    if (answered.every((s) => PermissionService._granted(s))) return true;
    if (answered.some((s) => PermissionService._blocked(s)) && context.alive()) {
      await PermissionService._settingsDialog(context, name);
    }
    return false;
  }

  /** Any one of the permissions is enough; storage is looked up again after the request. */
  static async _ensureAny(
    context: PermissionContext,
    toCheck: readonly AppPermission[],
    toRequest: readonly AppPermission[],
    name: string,
  ): Promise<boolean> {
    for (const p of toCheck) {
      if (PermissionService._granted(await platform.permissions.status(p))) return true;
    }
    const results: PermissionResults = await platform.permissions.request(toRequest);
    const answered = toRequest.map((p) => results[p]);
    if (answered.some((s) => PermissionService._granted(s))) return true;
    if (PermissionService._granted(await platform.permissions.status('storage'))) return true;
    if (answered.some((s) => PermissionService._blocked(s)) && context.alive()) {
      await PermissionService._settingsDialog(context, name);
    }
    return false;
  }

  /** Asks (through the app's views) whether to open the system settings, and opens them on yes. */
  static async _settingsDialog(_context: PermissionContext, name: string): Promise<void> {
    if (await serviceViews().askToOpenSettings(name)) {
      try {
        await platform.permissions.openAppSettings();
      } catch {
        // Nothing more to do: the user can open the settings by hand.
      }
    }
  }
}
