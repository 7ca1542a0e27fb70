import type {
  DevCodeReply,
  DevStatusReply,
  WebSignInOutcome,
  WebSignInStartBody,
  WebSignInStartReply,
  WebSignInStatusReply,
} from '@mindfold/protocol';

/**
 * The game server's requests that the browser's forms of WeChat make (the functions of api/), handed in
 * where the adapters are built, so a test hands in fakes.
 */
export interface SignInRequests {
  devSignInStatus(): Promise<DevStatusReply>;
  devSignInCode(nickname: string): Promise<DevCodeReply>;
  webSignInStatus(): Promise<WebSignInStatusReply>;
  webSignInStart(body: WebSignInStartBody): Promise<WebSignInStartReply>;
}

export type DevSignInRequests = Pick<SignInRequests, 'devSignInStatus' | 'devSignInCode'>;

/** What the game needs of WeChat's mobile SDK. */
export interface AuthResponse {
  kind: 'auth';
  /** absent when the player cancelled or refused */
  code?: string;
  state?: string;
  errCode?: number;
}

export interface OtherResponse {
  kind: 'other';
  type: string;
}

export type WeChatResponse = AuthResponse | OtherResponse;

export interface ShareImageRequest {
  /** a local file path (device) or file name (web) whose type follows its extension */
  path: string;
  /** the PNG bytes behind the path, for forms that do not read files */
  bytes: Uint8Array;
  scene: 'session' | 'timeline';
  thumbCompress: boolean;
}

export interface WeChat {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<void>;
  /** Subscribes to SDK responses; returns the unsubscribe function. */
  subscribe(handler: (r: WeChatResponse) => void): () => void;
  shareImage(request: ShareImageRequest): Promise<void>;
  /**
   * In a browser: what WeChat's sign-in for browsers brought back in the address ("#wechat-ticket=…"),
   * once; null when nothing came back. The mobile SDK answers on the response stream instead.
   */
  takeSignInReturn?(): WebSignInOutcome | null;
}
