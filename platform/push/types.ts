/** What the push service is started with. */
export interface PushInitConfig {
  appKey: string;
  channel: string;
  production: boolean;
}

export interface PushAliasRequest {
  alias: string;
  sequence: number;
}

/** The answer to a registration-id query; the id is empty while the service has none. */
export interface PushRegistrationReply {
  registerID: string;
}

/**
 * Every event arrives as the service sent it (connection: `connectEnable`; command: `command`,
 * `commandExtra` / `extra`, `commandMessage` / `message`; notification: `notificationEventType`,
 * `extras`, `title`, `content`), so the readers decide what is usable.
 */
export type PushListener = (event: unknown) => void;

export type PushEventKind = 'connect' | 'command' | 'notification' | 'localNotification';

/**
 * The push service (with the phone makers' channels behind it). Every operation throws when the
 * build carries no native module, so a start-up can tell that push is unavailable.
 */
export interface PushPort {
  hasModule(): boolean;
  /**
   * Tells the service whether the shopper agreed to the privacy policy; until it is told yes it
   * collects nothing and does not register.
   */
  setAuth(granted: boolean): void;
  setLoggerEnable(on: boolean): void;
  init(config: PushInitConfig): void;
  /** Registers a listener; the returned function removes it. */
  addListener(kind: PushEventKind, listener: PushListener): () => void;
  getRegistrationID(callback: (reply: PushRegistrationReply) => void): void;
  setAlias(request: PushAliasRequest): void;
  deleteAlias(request: { sequence: number }): void;
  clearLocalNotifications(): void;
  /** Whether the phone lets the app show notifications; the answer comes as the service sent it. */
  isNotificationEnabled(callback: (answer: unknown) => void): void;
}
