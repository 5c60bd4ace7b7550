/** An Android notification channel. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max); 4 is high. */
  importance: 1 | 2 | 3 | 4 | 5;
  /** Shown as a dot on the launcher icon. */
  showBadge: boolean;
  /** Sound and vibration at the platform's defaults. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** A notification shown now. */
export interface LocalNotice {
  /** A 31-bit id: a notice with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back as it is when the notice is tapped. */
  payload: string;
}

export interface LocalNotificationsSetup {
  /** Resource name of the small icon (Android). */
  smallIcon: string;
  /** A tap on one of the app's notices, with its payload (null when it carried none). */
  onTap: (payload: string | null) => void;
}

/** The device's local notifications. */
export interface LocalNotifications {
  init(setup: LocalNotificationsSetup): Promise<void>;
  /** Creates the channel if it does not exist yet. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/**
 * Browser build: the Notification API, only where the user has already allowed the site to
 * notify (nothing here asks). A click brings the tab forward and reports the tap.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private _onTap: ((payload: string | null) => void) | null = null;

  init(setup: LocalNotificationsSetup): Promise<void> {
    this._onTap = setup.onTap;
    return Promise.resolve();
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return Promise.resolve();
    const shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this._onTap?.(notice.payload);
    };
    return Promise.resolve();
  }
}

/** Local notifications for tests and the stand-in builds: kept in a list, tapped on demand. */
export class FakeLocalNotifications implements LocalNotifications {
  setup: LocalNotificationsSetup | null = null;
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotice[] = [];

  init(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
    return Promise.resolve();
  }

  /** The user taps the shown notice with this id (the newest when none is given); it goes away. */
  tap(id?: number): void {
    const index = id === undefined ? this.shown.length - 1 : this.shown.findIndex((n) => n.id === id);
    const notice = this.shown[index];
    if (!notice) throw new Error(`no notification ${id ?? ''} is shown`);
    this.shown.splice(index, 1);
    this.tapPayload(notice.payload);
  }

  /** A tap on a notice with this payload, such as one left from an earlier run. */
  tapPayload(payload: string | null): void {
    this.setup?.onTap(payload);
  }
}
