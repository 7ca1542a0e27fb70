import fastJson, { type ObjectSchema } from 'fast-json-stringify';
import { SignInReply, UserInfoWire, type HoldActivity } from '@mindfold/protocol';
import { heldSpan, type Calendar } from './activity-calendar';
import type { CatalogueInfo } from './catalogue-info';
import { deflateTail, gzipJoin, type DeflatedTail } from './http/gzip-join';
import { wire } from './http/wire-schema';
import { toUserInfo, type Player } from './repositories/players';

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
  /** the instants between which the held activity is this one: [from, until) */
  from: number;
  until: number;
  hold: HoldActivity;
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

  constructor(private readonly services: { info: CatalogueInfo; calendar: Calendar; now: () => number }) {}

  forPlayer(player: Player): SignInBody {
    const kept = this.catalogueAt(this.services.now());
    const { activity_list } = this.services.info.catalogue;
    const head = kept.before + serializeUserInfo(toUserInfo(player, activity_list.length));
    return {
      // One buffer per reply, written in place: the 32 KB tail is copied once.
      plain: () => {
        const headBytes = Buffer.byteLength(head);
        const body = Buffer.allocUnsafe(headBytes + kept.after.bytes.length);
        body.write(head, 0);
        kept.after.bytes.copy(body, headBytes);
        return body;
      },
      gzip: () => gzipJoin(Buffer.from(head), kept.after),
    };
  }

  /**
   * The kept catalogue for this instant. The calendar is asked again only once the held activity may have
   * changed (at the next window's start or end), not for every reply.
   */
  private catalogueAt(now: number): KeptCatalogue {
    if (this.kept && now >= this.kept.from && now < this.kept.until) return this.kept;
    const { catalogue } = this.services.info;
    const span = heldSpan(this.services.calendar, catalogue.activity_list, now);
    const hold = span.hold ?? NO_ACTIVITY;
    const kept = this.kept && sameHold(this.kept.hold, hold) ? this.kept : this.catalogueFor(hold);
    this.kept = { ...kept, from: now, until: span.until };
    return this.kept;
  }

  private catalogueFor(hold: HoldActivity): Omit<KeptCatalogue, 'from' | 'until'> {
    const { level_list, activity_list } = this.services.info.catalogue;
    const whole = serializeReply({
      code: 0,
      data: { userinfo: MARKER, level_list, activity_list, hold_activity: hold },
    });
    const marker = serializeUserInfo(MARKER);
    const at = whole.indexOf(marker);
    if (at < 0 || whole.includes(marker, at + 1))
      throw new Error('the sign-in reply has no single player record');
    return {
      hold,
      before: whole.slice(0, at),
      after: deflateTail(Buffer.from(whole.slice(at + marker.length))),
    };
  }
}

const sameHold = (a: HoldActivity, b: HoldActivity) => JSON.stringify(a) === JSON.stringify(b);
