// What the service keeps while it runs. Everything here is in memory and
// starts again from the seed on a restart or a reset.
import { randomBytes, randomInt } from 'node:crypto';
import { initialVersionAnswer, type ServerConfig, type VersionAnswer } from './config';
import { FIRST_NEW_SUBSCRIPTION_ID, FIRST_NEW_UID, SEED_USERS, WECHAT_PROFILE } from './seed';

/**
 * Holds the users, subscriptions, feedback, request log, version answer and sign-in codes of one
 * running service. The constructor fills it through reset(), which also restores it later. Lookups
 * return the stored objects themselves, so a change to a returned user lasts until the next reset.
 * Methods that deal with expiry take the time in milliseconds from the caller. A code is issued
 * first and checked or redeemed afterwards, and only a redeemed WeChat code makes wechatIssued
 * true.
 */
export interface User {
  uid: number;
  mobile: string | null;
  openId: string | null;
  name: string;
  face: string;
  clientId: string;
  enterpriseId: number | null;
  /** The name and number confirmed by SMS code. */
  identity: { username: string; mobile: string } | null;
}

export interface Subscription {
  id: number;
  uid: number;
  area: string;
  industry: string;
  subject: string;
}

export interface Feedback {
  /**
   * Text here, unlike the numeric uid of User and Subscription.
   */
  uid: string;
  content: string;
  mobile: string;
  at: string;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  endpoint: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
  signature: SignatureResult;
  signaturePassed: boolean;
  status: number;
  code: unknown;
}

export type SignatureResult = 'signed' | 'exempt' | 'missing' | 'wrong-token' | 'wrong-appid';

/**
 * 'none' covers a number that never had a code as well as one whose code was used up or dropped.
 * 'expired' is reported once, because that check deletes the entry.
 */
export type SmsCheck = 'ok' | 'none' | 'expired' | 'wrong';

const SMS_TTL_MS = 10 * 60 * 1000;
/**
 * The fifth wrong try still answers 'wrong' but removes the code, so a sixth gets 'none' even with
 * the right digits.
 */
const SMS_MAX_TRIES = 5;
const WECHAT_CODE_TTL_MS = 5 * 60 * 1000;
const LOG_SIZE = 200;
export const MAX_SUBSCRIPTIONS = 10;

interface SmsEntry {
  code: string;
  expires: number;
  tries: number;
}

export class State {
  users = new Map<number, User>();
  subscriptions = new Map<number, Subscription>();
  feedback: Feedback[] = [];
  requests: LoggedRequest[] = [];
  /**
   * Assigned in reset(), which the constructor calls; the compiler cannot see that, hence the "!".
   */
  version!: VersionAnswer;
  private sms = new Map<string, SmsEntry>();
  private wechatCodes = new Map<string, { clientId: string; expires: number }>();
  private issuedOpenIds = new Set<string>();
  private nextUid = FIRST_NEW_UID;
  private nextSubscriptionId = FIRST_NEW_SUBSCRIPTION_ID;

  constructor(private readonly config: ServerConfig) {
    this.reset();
  }

  /**
   * The maps are emptied in place, while feedback and requests become new arrays, so a reference
   * to an old array keeps its entries. The counters go back as well, which makes the same steps
   * produce the same ids after each reset.
   */
  reset(): void {
    this.users.clear();
    this.subscriptions.clear();
    this.feedback = [];
    this.requests = [];
    this.sms.clear();
    this.wechatCodes.clear();
    this.issuedOpenIds.clear();
    this.nextUid = FIRST_NEW_UID;
    this.nextSubscriptionId = FIRST_NEW_SUBSCRIPTION_ID;
    this.version = initialVersionAnswer(this.config);
    for (const seeded of SEED_USERS) {
      // Identity and subscriptions are copied, because a later change to the shared SEED_USERS
      // objects would survive the next reset.
      this.users.set(seeded.uid, {
        uid: seeded.uid,
        mobile: seeded.mobile,
        openId: null,
        name: '',
        face: '',
        clientId: '',
        enterpriseId: seeded.enterpriseId,
        identity: seeded.identity && { ...seeded.identity },
      });
      for (const s of seeded.subscriptions) this.subscriptions.set(s.id, { ...s, uid: seeded.uid });
    }
  }

  /** The user named by a `uid` parameter, or null for an empty or unknown one. */
  user(uid: string): User | null {
    // Takes 1 to 9 digits after trimming, so "-1" and "1e3" give null, while "0001001" finds user
    // 1001.
    if (!/^\d{1,9}$/.test(uid.trim())) return null;
    return this.users.get(Number(uid.trim())) ?? null;
  }

  userByMobile(mobile: string): User {
    // Finds or creates: an unknown number becomes a new user at once. The comparison is exact, so
    // the caller must pass the number in one consistent form.
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return this.addUser({ mobile });
  }

  userByOpenId(openId: string): User {
    for (const user of this.users.values()) if (user.openId === openId) return user;
    return this.addUser({ openId });
  }

  /**
   * Sets only the key it is given, so signing in by mobile and signing in by WeChat start as two
   * separate users.
   */
  private addUser(key: { mobile?: string; openId?: string }): User {
    const user: User = {
      uid: this.nextUid++,
      mobile: key.mobile ?? null,
      openId: key.openId ?? null,
      name: '',
      face: '',
      clientId: '',
      enterpriseId: null,
      identity: null,
    };
    this.users.set(user.uid, user);
    return user;
  }

  // SMS codes ---------------------------------------------------------------

  /** Stores a new code for the mobile number and returns it. */
  issueSms(mobile: string, now: number): string {
    // A configured code takes precedence. Otherwise the range is 0000 to 9999, as randomInt
    // excludes its upper bound; 7 is padded to "0007".
    const code = this.config.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
    // Replaces an earlier code for the number, so only the newest works, and the count of tries
    // starts again.
    this.sms.set(mobile, { code, expires: now + SMS_TTL_MS, tries: 0 });
    return code;
  }

  /** Checks a typed code; a right code is used up, and so are codes after too many tries. */
  checkSms(mobile: string, typed: string, now: number): SmsCheck {
    const entry = this.sms.get(mobile);
    if (!entry) return 'none';
    // A code is still good at the exact millisecond it expires.
    if (now > entry.expires) {
      this.sms.delete(mobile);
      return 'expired';
    }
    if (typed.trim() !== entry.code) {
      entry.tries++;
      if (entry.tries >= SMS_MAX_TRIES) this.sms.delete(mobile);
      return 'wrong';
    }
    this.sms.delete(mobile);
    return 'ok';
  }

  // Subscriptions -------------------------------------------------------------

  subscriptionsOf(uid: number): Subscription[] {
    // Highest id first, which is newest first: the seeded user gets 9002 before 9001. The array is
    // new, but its items are the stored objects.
    return [...this.subscriptions.values()].filter((s) => s.uid === uid).sort((a, b) => b.id - a.id);
  }

  addSubscription(uid: number, area: string, industry: string, subject: string): Subscription {
    const subscription = { id: this.nextSubscriptionId++, uid, area, industry, subject };
    this.subscriptions.set(subscription.id, subscription);
    return subscription;
  }

  // WeChat sign-in stand-in ---------------------------------------------------

  authorizeWechat(clientId: string, now: number): string {
    // Each new authorization clears out expired codes; those never redeemed would otherwise pile
    // up. Deleting from a Map while looping over it is allowed.
    for (const [code, entry] of this.wechatCodes) if (entry.expires < now) this.wechatCodes.delete(code);
    const code = randomBytes(16).toString('hex');
    this.wechatCodes.set(code, { clientId, expires: now + WECHAT_CODE_TTL_MS });
    return code;
  }

  /** Uses up a one-time code; the profile it gives may then log in. */
  redeemWechat(code: string, now: number): typeof WECHAT_PROFILE | null {
    const entry = this.wechatCodes.get(code);
    if (!entry) return null;
    // Deleted before the expiry check, so a late attempt uses the code up as well.
    this.wechatCodes.delete(code);
    if (entry.expires < now) return null;
    this.issuedOpenIds.add(WECHAT_PROFILE.openId);
    // This is the shared constant, not a copy, so callers must not change it.
    return WECHAT_PROFILE;
  }

  /** Whether the WeChat stand-in has handed out this openId during the run. */
  wechatIssued(openId: string): boolean {
    return this.issuedOpenIds.has(openId);
  }

  // Request log ---------------------------------------------------------------

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    // Drops the oldest entries in place: the 201st request pushes out the first.
    if (this.requests.length > LOG_SIZE) this.requests.splice(0, this.requests.length - LOG_SIZE);
  }
}
