/** WeChat's scene numbers: 0 a chat, 1 the user's moments. */
export type WechatScene = 0 | 1;

export interface WechatWebpageShare {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  scene: WechatScene;
}

export interface WechatImageShare {
  imageUrl: string;
  scene: WechatScene;
}

export interface WechatMiniProgramCard {
  title: string;
  description: string;
  thumbImageUrl: string;
  /** The mini program's WeChat id. */
  userName: string;
  path: string;
  miniProgramType: number;
  /** Opened by WeChat versions that cannot open mini programs. */
  webpageUrl: string;
  scene: WechatScene;
}

export interface WechatLaunchRequest {
  userName: string;
  miniProgramType: number;
  path: string;
}

/** WeChat's answer to a sign-in request; `code` is exchanged by the server. */
export interface WechatAuthReply {
  errCode: number;
  code: string;
  state: string;
}

/** WeChat Pay's request; every field is filled from the server's pay parameters. */
export interface WechatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  /** Text on Android, a number on iOS. */
  timeStamp: string | number;
  package: string;
  sign: string;
}

/**
 * WeChat sent no reply: the shopper came back to the app some other way (the task list, the home
 * screen) or the wait's limit passed, or a newer request of the same kind replaced this one. Only
 * the server can tell what happened; a sign-in simply ends.
 */
export interface WechatNoReply {
  status: 'no-reply';
}

/** A refused payment carries WeChat's own error code (-2: the user backed out) and text. */
export type WechatPayResult =
  | { status: 'ok' }
  | { status: 'error'; code: unknown; message: string }
  | { status: 'no-module' }
  | WechatNoReply;

/** Every port call settles with one of these and never rejects. */
export type WechatResult<T> =
  { status: 'ok'; value: T } | { status: 'fail'; message: string } | { status: 'no-module' };

export interface WechatPort {
  /** Whether the build carries the native WeChat module (it offers the register operation). */
  hasModule(): boolean;
  /** Whether the module offers the mini-program launch at all. */
  canLaunchMiniProgram(): boolean;
  /** `value` is false only when the SDK answered exactly false. */
  registerApp(appId: string, universalLink: string): Promise<WechatResult<boolean>>;
  isInstalled(): Promise<WechatResult<boolean>>;
  shareWebpage(req: WechatWebpageShare): Promise<WechatResult<void>>;
  shareImage(req: WechatImageShare): Promise<WechatResult<void>>;
  shareMiniProgram(req: WechatMiniProgramCard): Promise<WechatResult<void>>;
  launchMiniProgram(req: WechatLaunchRequest): Promise<WechatResult<void>>;
  /** Ends with WeChat's reply, or "no-reply" (see `WechatNoReply`); never waits for ever. */
  sendAuthRequest(
    scope: string,
    state: string,
  ): Promise<WechatResult<WechatAuthReply> | WechatNoReply>;
  /** Whether the module offers WeChat Pay. */
  canPay(): boolean;
  /** Ends with WeChat's reply, or "no-reply" (see `WechatNoReply`); never waits for ever. */
  pay(req: WechatPayRequest): Promise<WechatPayResult>;
}
