// The schemas of the replies the game reads, with Valibot, in a chunk of their own: they load beside
// the first request that needs them, not with the first screen (./replies).
export {
  DailyAnswerReply,
  DailyDaysReply,
  DailyReply,
  DevCodeReply,
  DevStatusReply,
  DoneReply,
  NumbersReply,
  RankingReply,
  SignInReply,
  TrappedReply,
  WebSignInStartReply,
  WebSignInStatusReply,
} from '@mindfold/protocol';
export { parse, safeParse, summarize } from 'valibot';
