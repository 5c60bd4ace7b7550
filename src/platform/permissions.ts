/** The runtime permissions the app asks for. */
export type AppPermission = 'microphone' | 'photos' | 'videos' | 'storage';

/**
 * A permission's state as the device reports it. `limited` is a partial grant (some photos);
 * `permanentlyDenied` means the system will not ask again, only the app's settings page can
 * change it; `restricted` is blocked by a policy on the device.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export type PermissionResults = Partial<Record<AppPermission, PermissionStatus>>;

/** Runtime permissions: look up, ask, and send the user to the app's system settings. */
export interface Permissions {
  /** The current state, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for all of them together; answers each one's state afterwards. */
  request(permissions: readonly AppPermission[]): Promise<PermissionResults>;
  /** Opens the app's page in the system settings; false when that is not possible here. */
  openAppSettings(): Promise<boolean>;
}

/** A Permissions API state as one of ours: a blocked site permission is never asked again. */
export function statusOfPermissionState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * Browser build. Only the microphone is a site permission (Permissions API and getUserMedia);
 * pictures come through the file chooser, which needs no permission, so they count as granted.
 * Where the browser has no way to ask, the permission counts as granted too.
 */
export class BrowserPermissions implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'microphone') return 'granted';
    return this.microphoneState();
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionResults> {
    const results: PermissionResults = {};
    for (const p of permissions) {
      results[p] = p === 'microphone' ? await this.requestMicrophone() : 'granted';
    }
    return results;
  }

  openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return Promise.resolve(false);
  }

  private canAsk(): boolean {
    return typeof navigator.mediaDevices?.getUserMedia === 'function';
  }

  private async microphoneState(): Promise<PermissionStatus> {
    if (typeof navigator.permissions?.query !== 'function') return this.canAsk() ? 'denied' : 'granted';
    try {
      const result = await navigator.permissions.query({ name: 'microphone' });
      return statusOfPermissionState(result.state);
    } catch {
      // This browser cannot look the microphone up: asking is the only way to know.
      return this.canAsk() ? 'denied' : 'granted';
    }
  }

  private async requestMicrophone(): Promise<PermissionStatus> {
    if (!this.canAsk()) return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      const after = await this.microphoneState();
      return after === 'granted' ? 'denied' : after;
    }
  }
}

/** Test fake: states are set by the test; a request turns each asked one into its answer. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  /** What the user answers when asked; a permission without an answer keeps its state. */
  readonly answers = new Map<AppPermission, PermissionStatus>();
  /** Every request, with the permissions asked together. */
  readonly requests: AppPermission[][] = [];
  readonly statusChecks: AppPermission[] = [];
  settingsOpened = 0;

  /** Every permission is granted unless the test says otherwise. */
  constructor(initial: PermissionResults = {}) {
    for (const [p, s] of Object.entries(initial) as [AppPermission, PermissionStatus][]) this.statuses.set(p, s);
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    this.statusChecks.push(permission);
    return Promise.resolve(this.statuses.get(permission) ?? 'granted');
  }

  request(permissions: readonly AppPermission[]): Promise<PermissionResults> {
    this.requests.push([...permissions]);
    const results: PermissionResults = {};
    for (const p of permissions) {
      const answer = this.answers.get(p) ?? this.statuses.get(p) ?? 'granted';
      this.statuses.set(p, answer);
      results[p] = answer;
    }
    return Promise.resolve(results);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}
