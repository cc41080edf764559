/** The IM client SDK as the app uses it: one client per process, customer-service groups only. */

export interface ImInitConfig {
  apiAddr: string;
  wsAddr: string;
  dataDir: string;
  logFilePath: string;
  logLevel: number;
  isLogStandardOutput: boolean;
}

export type ImEventName =
  | 'onRecvNewMessage'
  | 'onRecvNewMessages'
  | 'onRecvOfflineNewMessage'
  | 'onRecvOfflineNewMessages'
  | 'onUserTokenExpired'
  | 'onUserTokenInvalid'
  | 'onKickedOffline'
  | 'onSyncServerFinish'
  | 'onNewRecvMessageRevoked'
  | 'SendMessageProgress';

export type ImListener = (data: unknown) => void;

/** SDK login status of a logged-in client. */
export const IM_LOGGED_IN = 3;
/** The SDK's group session type. */
export const OPENIM_GROUP_SESSION = 3;

export interface ImPicture {
  uuid: string;
  type: string;
  size: number;
  width: number;
  height: number;
  url: string;
}

export interface ImSendParams {
  recvID: string;
  groupID: string;
  message: unknown;
}

/**
 * Every call may reject with an error carrying a code and a message. Answers are typed loosely:
 * SDK builds differ in whether they answer objects or JSON text.
 */
export interface ImPort {
  initSDK(config: ImInitConfig): Promise<unknown>;
  getLoginStatus(): Promise<number>;
  getLoginUserID(): Promise<string>;
  login(params: { userID: string; token: string }): Promise<unknown>;
  logout(): Promise<unknown>;
  getOneConversation(params: { sourceID: string; sessionType: number }): Promise<unknown>;
  on(event: ImEventName, listener: ImListener): void;
  off(event: ImEventName, listener: ImListener): void;
  createTextMessage(text: string): Promise<unknown>;
  createCustomMessage(params: {
    data: string;
    extension: string;
    description: string;
  }): Promise<unknown>;
  createImageMessageByURL(params: {
    sourcePicture: ImPicture;
    bigPicture: ImPicture;
    snapshotPicture: ImPicture;
    sourcePath: string;
  }): Promise<unknown>;
  /**
   * Makes a video message from files on the phone; its files go up when it is sent (with
   * `SendMessageProgress` events), so making it is quick and a retry sends the same message.
   */
  createVideoMessageFromFullPath(params: {
    videoPath: string;
    videoType: string;
    duration: number;
    snapshotPath: string;
    /** File sizes in bytes and the cover's size in pixels, where the caller knows them. */
    videoSize?: number;
    snapshotSize?: number;
    snapshotWidth?: number;
    snapshotHeight?: number;
  }): Promise<unknown>;
  sendMessage(params: ImSendParams): Promise<unknown>;
  /** Sends without uploading anything: the media is already on a server. */
  sendMessageNotOss(params: ImSendParams): Promise<unknown>;
  deleteMessageFromLocalStorage(params: {
    conversationID: string;
    clientMsgID: string;
  }): Promise<unknown>;
  getAdvancedHistoryMessageList(params: {
    viewType: number;
    count: number;
    startClientMsgID: string;
    conversationID: string;
  }): Promise<unknown>;
  findMessageList(
    queries: { conversationID: string; clientMsgIDList: string[] }[],
  ): Promise<unknown>;
  markConversationMessageAsRead(conversationID: string): Promise<unknown>;
}

/** An SDK failure: code and message, as the SDK reports them. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

/** Failures the client makes itself; the SDK's own codes are positive. */
export const IM_CALL_TIMEOUT = -2;
export const IM_CALL_ENDED = -3;
/** The socket a call went out on closed before its answer came. */
export const IM_SOCKET_LOST = -4;
const ANSWER_LOST = new Set([IM_CALL_TIMEOUT, IM_CALL_ENDED, IM_SOCKET_LOST]);

/**
 * Whether a failed call may still have been carried out: its frame went out and only the answer
 * was lost (no answer in time, the login ended, the socket closed). A send that fails so may be
 * at the service already.
 */
export function imOutcomeUnknown(e: unknown): boolean {
  return e instanceof ImError && ANSWER_LOST.has(e.code);
}
