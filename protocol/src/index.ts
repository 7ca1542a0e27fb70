// The contract between the app and the game server: paths, request bodies and the reply shapes the app
// relies on. Requests are POST with a text/plain; charset=utf-8 JSON body, keys in the order below;
// account deletion is a GET carrying the player's id as a bearer token.

export const TEXT_BODY_TYPE = 'text/plain; charset=utf-8';

export const paths = {
  /** + authorization code */
  wechatNative: '/mindfold/wechatif/native/',
  /** + stored player id */
  userSelect: '/mindfold/userinfo/select/',
  levelOvergame: '/mindfold/userinfo/level/overgame',
  activityOvergame: '/mindfold/userinfo/activity/overgame',
  trapped: '/mindfold/userinfo/trapped',
  ranking: '/mindfold/userinfo/ranking',
  feedback: '/mindfold/feedback',
  /** + unionid; GET with `Authorization: Bearer {id}` */
  wechatDelete: '/mindfold/wechatif/delete/',
  describeUser: '/mindfold/describe/user',
  describePrivacy: '/mindfold/describe/privacy',
  /** development sign-in: POST {"nickname": "…"} → {"code": "…"}; only while the server runs in dev mode */
  devWechatCode: '/dev/wechat/code',
  /** GET: {"devSignIn": boolean} so the app's stand-in knows whether development sign-in exists */
  devWechatStatus: '/dev/wechat/status',
  health: '/healthz',
} as const;

/** A puzzle as the catalogue and the server carry it; every compiled-in value is text. */
export interface PuzzleEntry {
  question: string;
  answer: string;
  tips: string;
  difficulty: string;
  remarks: string;
  size_type?: 'large' | 'medium' | 'small' | string;
}

export interface ChapterEntry {
  zh_title: string;
  en_title: string;
  theme: string;
  config: PuzzleEntry[];
}

export interface ActivityEntry {
  zh_title: string;
  en_title: string;
  theme: string;
  icon: string;
  config: PuzzleEntry[];
}

export interface HoldActivity {
  zh_title: string;
  en_title: string;
  icon: string;
  ishold: boolean;
  /** the end of the activity, milliseconds since the epoch */
  timeout: number;
}

export interface UserInfoWire {
  id: string;
  openid: string;
  unionid: string;
  platform_type: string;
  name: string;
  avatar: string;
  levelno: number;
  /** counts per activity joined by commas, "3,0,12"; "" for none */
  activityno: string;
  is_active: boolean;
}

export interface SignInReply {
  code: number;
  data: {
    userinfo: UserInfoWire;
    level_list: ChapterEntry[];
    activity_list: ActivityEntry[];
    hold_activity: HoldActivity;
  };
}

export interface LevelOvergameBody {
  id: string;
  levelno: number;
}

export interface ActivityOvergameBody {
  id: string;
  activitynolist: number[];
}

export interface TrappedBody {
  id: string;
  levelno: number | null;
  activityindex: number;
  activityno: number;
  is_level: boolean;
}

export interface TrappedReply {
  code: number;
  data: number;
}

export interface RankingBody {
  unionid: string;
}

export interface RankingEntry {
  name: string;
  avatar: string | null;
  levelno: number;
}

export interface RankingReply {
  code: number;
  data: {
    ranking_list: RankingEntry[];
    user_rank: number;
  };
}

export interface FeedbackBody {
  contact: string;
  feedback: string;
}

export interface DevCodeBody {
  nickname: string;
}

export interface DevCodeReply {
  code: string;
}

/** Every error reply of the server. */
export interface ErrorReply {
  error: string;
  message: string;
}

/** GET /dev/wechat/status */
export interface DevStatusReply {
  devSignIn: boolean;
}

/** The reply of the requests whose answer the app does not read: level and activity solved, feedback, deletion. */
export interface DoneReply {
  code: 0;
  data: null;
}

/** GET /healthz */
export interface HealthReply {
  status: 'ok';
  storage: 'pglite' | 'postgres';
  devSignIn: boolean;
}
