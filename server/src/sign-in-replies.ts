import fastJson, { type ObjectSchema } from 'fast-json-stringify';
import { SignInReply, UserInfoWire, type HoldActivity } from '@mindfold/protocol';
import { holdActivity } from './calendar';
import { deflateTail, gzipJoin, type DeflatedTail } from './http/gzip-join';
import { wire } from './http/wire-schema';
import { toUserInfo, type Player } from './repositories/players';
import type { Services } from './services';

// Only an empty catalogue has no activity; the app then needs none.
const NO_ACTIVITY: HoldActivity = { zh_title: '', en_title: '', icon: '', ishold: false, timeout: 0 };

// The contract's serialisers, the same ones the route's reply schema would compile to.
const serializeReply = fastJson(wire(SignInReply) as ObjectSchema);
const serializeUserInfo = fastJson(wire(UserInfoWire) as ObjectSchema);

/** A player record no catalogue text can hold, to find where the player goes in a serialised reply. */
const MARKER: UserInfoWire = {
  id: 'marker',
  openid: '\u0000',
  unionid: 'marker',
  platform_type: '\u0000',
  name: '\u0000',
  avatar: '\u0000',
  levelno: 1,
  activityno: '',
  is_active: false,
};

/** The reply around the player: everything before and after userinfo, for one held activity. */
interface KeptCatalogue {
  holdKey: string;
  before: string;
  /** the end, as UTF-8 and deflated: encoding 32 KB of text per reply would cost more than the rest */
  after: DeflatedTail;
}

/** A sign-in reply body: the JSON bytes, plain or gzipped. */
export interface SignInBody {
  plain(): Buffer;
  gzip(): Buffer;
}

/**
 * The sign-in replies of every player. The catalogue is most of each (32 KB), and it changes only when
 * the calendar's current activity does, so it is serialised and deflated once per change; a reply is
 * the kept text with the small player record set in.
 */
export class SignInReplies {
  private kept: KeptCatalogue | null = null;

  constructor(private readonly services: Pick<Services, 'info' | 'calendar' | 'now'>) {}

  forPlayer(player: Player): SignInBody {
    const { catalogue } = this.services.info;
    const kept = this.catalogueFor(
      holdActivity(this.services.calendar, catalogue.activity_list, this.services.now()) ?? NO_ACTIVITY,
    );
    const before = Buffer.from(
      kept.before + serializeUserInfo(toUserInfo(player, catalogue.activity_list.length)),
    );
    return {
      plain: () => Buffer.concat([before, kept.after.bytes]),
      gzip: () => gzipJoin(before, kept.after),
    };
  }

  private catalogueFor(hold: HoldActivity): KeptCatalogue {
    const holdKey = JSON.stringify(hold);
    if (this.kept?.holdKey === holdKey) return this.kept;
    const { level_list, activity_list } = this.services.info.catalogue;
    const whole = serializeReply({
      code: 0,
      data: { userinfo: MARKER, level_list, activity_list, hold_activity: hold },
    });
    const marker = serializeUserInfo(MARKER);
    const at = whole.indexOf(marker);
    if (at < 0 || whole.includes(marker, at + 1))
      throw new Error('the sign-in reply has no single player record');
    this.kept = {
      holdKey,
      before: whole.slice(0, at),
      after: deflateTail(Buffer.from(whole.slice(at + marker.length))),
    };
    return this.kept;
  }
}
