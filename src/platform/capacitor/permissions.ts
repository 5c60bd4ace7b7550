import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { BrowserPermissions, type AppPermission, type PermissionResults, type PermissionStatus } from '../permissions';

/** The web view cannot tell a refusal for good from a single one: both read as a plain denial. */
function plainDenial(status: PermissionStatus): PermissionStatus {
  return status === 'permanentlyDenied' ? 'denied' : status;
}

/**
 * Android. The microphone goes through the web view's media request, which the Capacitor
 * bridge turns into the RECORD_AUDIO runtime request; pictures come through the system
 * picker, which needs no runtime permission. A native permissions plugin would be needed to
 * learn that the user refused for good, so that case is reported as a plain denial here.
 */
export class CapacitorPermissions extends BrowserPermissions {
  override async status(permission: AppPermission): Promise<PermissionStatus> {
    return plainDenial(await super.status(permission));
  }

  override async request(permissions: readonly AppPermission[]): Promise<PermissionResults> {
    const results = await super.request(permissions);
    const plain: PermissionResults = {};
    for (const [p, s] of Object.entries(results) as [AppPermission, PermissionStatus][]) plain[p] = plainDenial(s);
    return plain;
  }

  override async openAppSettings(): Promise<boolean> {
    try {
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return true;
    } catch {
      return false;
    }
  }
}
