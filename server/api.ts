// The endpoints of the policy service: controller/action → answer.
import type { ServerConfig } from './config';
import { HOT_TOPICS, MATCH_OPTIONS, indicators, seed, type Enterprise, type Policy, type PolicyText } from './seed';
import { smsDigest } from './sign';
import { MAX_SUBSCRIPTIONS, type State, type User } from './state';

/**
 * Both the slicing in pageOf and the per_page fields of get_list and search_list read this, so the
 * reported page size and the real one stay equal.
 */
export const PAGE_SIZE = 12;

/** Business refusals use this code: it is neither 0, 1 nor 10001. */
const REFUSED = 2;

export type Params = Record<string, string>;

/**
 * Handlers take the time and the log from here instead of calling Date or console. All params are
 * text, so each handler trims and converts its own.
 */
export interface ApiContext {
  method: string;
  params: Params;
  state: State;
  config: ServerConfig;
  now: Date;
  log: (line: string) => void;
}

/**
 * The fields stay unknown because the answers differ in shape: get_user_msg puts an array into
 * message, where the other endpoints put text.
 */
export type Answer = { code: unknown; message: unknown; [field: string]: unknown };

type Handler = (ctx: ApiContext) => Answer;

const data = seed();

/**
 * Times are compared as text, which gives time order only while createTime keeps one fixed layout
 * with the year first. Equal times fall back to the lower id, so rows do not move between pages.
 */
const byNewest = <T extends { createTime: string; id: number }>(a: T, b: T) =>
  b.createTime.localeCompare(a.createTime) || a.id - b.id;

/**
 * The spread copies the array before sort, which works in place, so the order inside data is
 * untouched. Sorting once here is enough, since filter and slice keep the order.
 */
const POLICIES = [...data.policies].sort(byNewest);
const TEXTS = [...data.texts].sort(byNewest);
/**
 * Articles carry create_time as a number or numeric text, so they are subtracted instead of going
 * through byNewest.
 */
const ARTICLES = [...data.articles].sort((a, b) => Number(b.create_time) - Number(a.create_time) || a.id - b.id);

/**
 * A param that was not sent reads as '', so callers can trim it without a null check but cannot
 * tell it from an empty one.
 */
function param(ctx: ApiContext, name: string): string {
  return ctx.params[name] ?? '';
}

/** The page number `p`, counted from 1; anything unreadable counts as 1. */
function pageNumber(ctx: ApiContext): number {
  // parseInt reads leading digits: "3abc" gives page 3 and "2.9" gives 2, while "abc", "0" and
  // "-4" all end up as 1.
  const p = Number.parseInt(param(ctx, 'p'), 10);
  return Number.isFinite(p) && p >= 1 ? Math.min(p, 1_000_000) : 1;
}

function pageOf<T>(rows: T[], p: number): T[] {
  // Page 2 takes the rows at index 12 to 23. A page past the end is an empty array, not an error.
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/**
 * The fields are spread last, so a caller's content replaces the default ''. The three helpers
 * differ only in code: 0 and 1 both report success, and REFUSED a refusal.
 */
const ok = (message: string, fields: Record<string, unknown> = {}): Answer => ({ code: 0, message, content: '', ...fields });
const listed = (message: string, fields: Record<string, unknown>): Answer => ({ code: 1, message, content: '', ...fields });
const refused = (message: string, fields: Record<string, unknown> = {}): Answer => ({ code: REFUSED, message, content: '', ...fields });

function isMobile(text: string): boolean {
  // Eleven digits starting with 13 to 19. The pattern is anchored at both ends, so a country
  // prefix or inner space fails; callers trim first.
  return /^1[3-9]\d{9}$/.test(text);
}

// Rows -----------------------------------------------------------------------

function policyItem(p: Policy) {
  // The fields are picked by name so that long ones such as explain stay out of lists; a new
  // Policy field is not sent until it is added here.
  return {
    id: p.id,
    title: p.title,
    createTime: p.createTime,
    reads: p.reads,
    sourceFrom: p.sourceFrom,
    department: p.department,
    industryCategory: p.industryCategory,
    industry: p.industry,
  };
}

/**
 * Has the same keys as policyItem, with '' where a text has no such value, so lists of both kinds
 * share one row shape.
 */
function textItem(t: PolicyText) {
  return { id: t.id, title: t.title, createTime: t.createTime, reads: t.reads, sourceFrom: '', department: t.department, industryCategory: '', industry: '' };
}

function enterpriseItem(e: Enterprise) {
  return { id: e.id, qymc: e.qymc, qyfr: e.qyfr, qyjyfw: e.qyjyfw };
}

function companyProfile(e: Enterprise) {
  const profile: Record<string, unknown> = {
    id: e.id,
    name: e.qymc,
    username: e.qyfr,
    mobile: e.mobile,
    zcsj: e.zcsj,
    qyjj: e.qyjj,
    type: e.type,
    number: e.number,
  };
  // Without a zczb value the key itself is left out of the profile.
  if (e.zczb !== undefined) profile.zczb = e.zczb;
  return profile;
}

/**
 * The given fields are combined with AND, and a blank or absent one restricts nothing. Saved
 * subscriptions have matching area, industry and subject fields, so they are passed to matches as
 * they are.
 */
interface Filter {
  area?: string;
  industry?: string;
  subject?: string;
  chanye?: string;
  key?: string;
}

function matches(p: Policy, filter: Filter): boolean {
  const area = filter.area?.trim();
  const industry = filter.industry?.trim();
  const subject = filter.subject?.trim();
  const chanye = filter.chanye?.trim();
  const key = filter.key?.trim();
  if (area && p.area !== area) return false;
  // A policy without an industry applies to every industry.
  if (industry && p.industry !== '' && !p.industry.includes(industry)) return false;
  // Unlike the industry test above, a policy with an empty industry gets no free pass here: its
  // industryCategory must then contain the text.
  if (chanye && !p.industryCategory.includes(chanye) && !p.industry.includes(chanye)) return false;
  if (subject) {
    // One field containing the text is enough. The comparison is a plain substring test and is
    // case-sensitive.
    const fields = [...p.topics, p.title, p.subject, p.subject2, p.subject3];
    if (!fields.some((field) => field.includes(subject))) return false;
  }
  if (key) {
    // Searches wider than subject does: sourceFrom and explain count as well.
    const fields = [p.title, p.sourceFrom, p.explain, p.subject, p.subject2, p.subject3, ...p.topics];
    if (!fields.some((field) => field.includes(key))) return false;
  }
  return true;
}

function policies(filter: Filter): Policy[] {
  return POLICIES.filter((p) => matches(p, filter));
}

/**
 * Accepts null so that callers can pass on a missing user or a user without an enterprise; no id
 * equals null, and the result is null.
 */
function enterprise(id: number | null): Enterprise | null {
  return data.enterprises.find((e) => e.id === id) ?? null;
}

function loggedIn(ctx: ApiContext): User | null {
  return ctx.state.user(param(ctx, 'uid'));
}

// Endpoints ------------------------------------------------------------------

const index: Record<string, Handler> = {
  up_config: () => ok('ok'),

  hot_config: () => listed('获取成功', { subject: HOT_TOPICS }),

  get_config: () => listed('获取成功', { area: MATCH_OPTIONS.area, industry: MATCH_OPTIONS.industry, subject: MATCH_OPTIONS.subject }),

  version: (ctx) => ({ code: 0, message: '获取成功', content: '', ...ctx.state.version }),
};

const login: Record<string, Handler> = {
  send_sms: (ctx) => {
    const mobile = param(ctx, 'mobile').trim();
    if (!isMobile(mobile)) return refused('请填写正确手机号码');
    const code = ctx.state.issueSms(mobile, ctx.now.getTime());
    // With no fixed code configured, the log line is how a tester learns the random code, as the
    // answer carries only its digest.
    if (ctx.config.smsCode === null) ctx.log(`[短信] ${mobile} 的验证码：${code}`);
    return ok('验证码已发送', { mobile_code: smsDigest(ctx.config.secret, code) });
  },

  login: (ctx) => {
    const type = param(ctx, 'type').trim();
    const clientId = param(ctx, 'clientId');
    if (type === '1') {
      const mobile = param(ctx, 'mobile').trim();
      if (!isMobile(mobile)) return refused('请填写正确手机号码');
      // The code is checked before userByMobile runs, so a wrong or expired one never touches a
      // user record. Any result other than these three counts as accepted.
      const check = ctx.state.checkSms(mobile, param(ctx, 'yzm'), ctx.now.getTime());
      if (check === 'none') return refused('请先获取验证码');
      if (check === 'expired') return refused('验证码已过期，请重新获取');
      if (check === 'wrong') return refused('验证码错误');
      const user = ctx.state.userByMobile(mobile);
      user.clientId = clientId;
      return ok('登录成功', { data: { uid: user.uid, mobile, name: user.name, face: user.face } });
    }
    if (type === '2') {
      const openId = param(ctx, 'openId');
      // Only a profile that the WeChat sign-in handed out may log in.
      if (!openId || !ctx.state.wechatIssued(openId)) return refused('微信授权无效，请重新授权');
      // Name and face are overwritten on every WeChat login, so a request without nickName blanks
      // the stored name. The answer still carries an empty mobile to keep the shape of the SMS
      // login.
      const user = ctx.state.userByOpenId(openId);
      user.name = param(ctx, 'nickName');
      user.face = param(ctx, 'avatarUrl');
      user.clientId = clientId;
      return ok('登录成功', { data: { uid: user.uid, name: user.name, face: user.face, mobile: '' } });
    }
    return refused('不支持的登录方式');
  },

  get_user_msg: (ctx) => {
    const company = enterprise(loggedIn(ctx)?.enterpriseId ?? null);
    if (!company) return refused('暂未认证企业');
    // The enterprise list travels in message, not in content, so this answer is built by hand
    // instead of with a helper.
    return { code: 0, message: [{ id: company.id, name: company.qymc }], content: '' };
  },

  // Logging out only clears the push clientId, and it succeeds even when no user is found.
  outlogin: (ctx) => {
    const user = loggedIn(ctx);
    if (user) user.clientId = '';
    return ok('退出成功');
  },
};

const policy: Record<string, Handler> = {
  index_formulate: (ctx) => {
    const user = loggedIn(ctx);
    // An unknown user is treated like one without subscriptions: both get code 1 with an empty
    // content.
    const subscriptions = user ? ctx.state.subscriptionsOf(user.uid) : [];
    if (subscriptions.length === 0) return listed('暂无匹配', { content: '' });
    // Filtering POLICIES, instead of joining one result per subscription, keeps newest-first order
    // and lists a policy once even if three subscriptions match it.
    const rows = POLICIES.filter((p) => subscriptions.some((s) => matches(p, s)));
    return listed('获取成功', { content: pageOf(rows, pageNumber(ctx)).map(policyItem) });
  },

  search_formulate: (ctx) => {
    const rows = pageOf(policies({ area: param(ctx, 'area'), industry: param(ctx, 'industry'), subject: param(ctx, 'subject') }), pageNumber(ctx));
    // An empty page is sent as '' here, whereas search sends []. Each endpoint has its own form,
    // so the two are not interchangeable for a client.
    return listed('获取成功', { content: rows.length ? rows.map(policyItem) : '' });
  },

  search: (ctx) => {
    const filter = { area: param(ctx, 'area'), chanye: param(ctx, 'chanye'), industry: param(ctx, 'industry') };
    return listed('获取成功', { content: pageOf(policies(filter), pageNumber(ctx)).map(policyItem) });
  },

  // The key is the action name that endpoint() looks up, so respelling it would change the
  // address. A blank key lists every policy, page by page.
  serach_keyword: (ctx) => {
    const rows = pageOf(policies({ key: param(ctx, 'key') }), pageNumber(ctx));
    return listed('获取成功', { content: rows.length ? rows.map(policyItem) : '' });
  },

  search_keyword: (ctx) => {
    const key = param(ctx, 'key').trim();
    // A blank key gives no suggestions, unlike serach_keyword, and there is no paging: the ten
    // newest matches are all a caller gets.
    const rows = key ? policies({ key }).slice(0, 10) : [];
    return listed('获取成功', { content: rows.map((p) => ({ id: p.id, sourceFrom: p.sourceFrom })) });
  },

  policy_detail: (ctx) => {
    // Ids are compared as text, so "7" finds policy 7 but "007" does not.
    const found = data.policies.find((p) => String(p.id) === param(ctx, 'id').trim());
    if (!found) return refused('政策不存在');
    // topics serves the matching above and is taken out before the policy is sent.
    const { topics: _topics, ...detail } = found;
    return listed('获取成功', { content: detail });
  },

  policy_text: (ctx) => {
    const id = param(ctx, 'id').trim();
    const text = data.texts.find((t) => String(t.id) === id);
    // The method selects the content: POST pages through the interpretations, other methods return
    // the original text. The missing-text check comes after this branch, so a POST with an unknown
    // id gets an empty jiedu list, not a refusal.
    if (ctx.method === 'POST') {
      const rows = data.interpretations.filter((row) => String(row.textId) === id);
      const page = pageOf(rows, pageNumber(ctx)).map(({ textId: _textId, ...row }) => row);
      return listed('获取成功', { jiedu: page });
    }
    if (!text) return refused('原文不存在');
    return listed('获取成功', { content: { id: text.id, title: text.title, detail: text.detail } });
  },

  get_text: (ctx) => {
    const area = param(ctx, 'area').trim();
    // Only type 2 has rows; with another type the answer is a success whose content is ''.
    const rows = param(ctx, 'type').trim() === '2' ? TEXTS.filter((t) => !area || t.area === area) : [];
    const page = pageOf(rows, pageNumber(ctx));
    return listed('获取成功', { content: page.length ? page.map(textItem) : '' });
  },

  all_policy: (ctx) => {
    const page = pageOf(policies({ key: param(ctx, 'key') }), pageNumber(ctx));
    return listed('获取成功', { content: page.length ? page.map(policyItem) : '' });
  },

  all_text_policy: (ctx) => {
    const key = param(ctx, 'key').trim();
    const rows = TEXTS.filter((t) => !key || t.title.includes(key));
    return listed('获取成功', { content: pageOf(rows, pageNumber(ctx)).map(textItem) });
  },

  policy_num: () => listed('获取成功', indicators(data)),

  get_formulate_list: (ctx) => {
    const subscription = ctx.state.subscriptions.get(Number(param(ctx, 'id').trim()));
    if (!subscription) return refused('匹配不存在');
    return listed('获取成功', { content: pageOf(policies(subscription), pageNumber(ctx)).map(policyItem) });
  },
};

const article: Record<string, Handler> = {
  get_list: (ctx) => {
    const sort = param(ctx, 'sort_id').trim();
    const rows = ARTICLES.filter((a) => String(a.sort_id) === sort);
    const p = pageNumber(ctx);
    const page = pageOf(rows, p).map(({ content: _content, ...row }) => row);
    // total counts the matches before paging, and current_page is the corrected number. With 30
    // articles and p=3, data holds the last 6 rows while total stays 30.
    return listed('获取成功', { content: { total: rows.length, per_page: PAGE_SIZE, current_page: p, data: page } });
  },

  get_news: (ctx) => {
    const found = data.articles.find((a) => String(a.id) === param(ctx, 'id').trim());
    // Overrides the default '' so that content is an array in both outcomes.
    if (!found) return refused('文章不存在', { content: [] });
    return listed('获取成功', { content: [found] });
  },
};

const company: Record<string, Handler> = {
  search_list: (ctx) => {
    const name = param(ctx, 'qymc').trim();
    const rows = data.enterprises.filter((e) => !name || e.qymc.includes(name));
    const p = pageNumber(ctx);
    const page = pageOf(rows, p).map(enterpriseItem);
    return listed('获取成功', { result: { total: rows.length, per_page: PAGE_SIZE, current_page: p, data: page.length ? page : '' } });
  },

  search_company: (ctx) => {
    const name = param(ctx, 'name').trim();
    const rows = name ? data.enterprises.filter((e) => e.qymc.includes(name)).slice(0, 10) : [];
    return listed('获取成功', { content: rows.map(enterpriseItem) });
  },

  add_company: (ctx) => {
    const user = loggedIn(ctx);
    if (!user) return refused('请先登录');
    // An empty cid converts to 0 and unreadable text to NaN; both are falsy and become null, which
    // leads to the refusal below.
    const chosen = enterprise(Number(param(ctx, 'cid').trim()) || null);
    if (!chosen) return refused('请从列表中选择企业');
    // The link is written once. Even choosing the same enterprise again is refused, and no handler
    // here resets it.
    if (user.enterpriseId !== null) return refused('您已认证企业，信息提交后不可修改');
    user.enterpriseId = chosen.id;
    return ok('认证成功');
  },

  index: (ctx) => {
    const found = enterprise(loggedIn(ctx)?.enterpriseId ?? null);
    if (!found) return refused('暂未认证企业');
    return ok('获取成功', { content: companyProfile(found) });
  },
};

const formulate: Record<string, Handler> = {
  add: (ctx) => {
    const user = loggedIn(ctx);
    if (!user) return refused('请先登录');
    const area = param(ctx, 'area').trim();
    const industry = param(ctx, 'industry').trim();
    const subject = param(ctx, 'subject').trim();
    if (!area && !industry && !subject) return refused('请选择匹配条件');
    const mine = ctx.state.subscriptionsOf(user.uid);
    // All three fields must be equal, so the same area with another subject is a new entry. This
    // runs before the limit check, so a repeat on a full list is reported as a duplicate.
    if (mine.some((s) => s.area === area && s.industry === industry && s.subject === subject)) return refused('该匹配已存在');
    if (mine.length >= MAX_SUBSCRIPTIONS) return refused(`最多可添加${MAX_SUBSCRIPTIONS}个匹配`);
    const added = ctx.state.addSubscription(user.uid, area, industry, subject);
    return ok('添加成功', { content: { id: added.id } });
  },

  get_formulate: (ctx) => {
    const user = loggedIn(ctx);
    const mine = user ? ctx.state.subscriptionsOf(user.uid) : [];
    // 10001 is the separate code for having no subscriptions. Returning here also guarantees that
    // rows[0] exists for f_id.
    if (mine.length === 0) return { code: 10001, message: '暂无匹配', content: '' };
    const rows = mine.map(({ id, area, industry, subject }) => ({ id, area, industry, subject }));
    return ok('获取成功', { content: rows, f_id: rows[0].id });
  },

  del_formulate: (ctx) => {
    const id = Number(param(ctx, 'id').trim());
    const subscription = ctx.state.subscriptions.get(id);
    if (!subscription) return refused('匹配不存在');
    const uid = param(ctx, 'uid').trim();
    if (uid && uid !== String(subscription.uid)) return refused('无权删除该匹配');
    ctx.state.subscriptions.delete(id);
    return ok('删除成功');
  },
};

const user: Record<string, Handler> = {
  get_user: (ctx) => {
    const identity = loggedIn(ctx)?.identity;
    if (!identity) return refused('暂无实名信息');
    return ok('获取成功', { username: identity.username, mobile: identity.mobile });
  },

  shiming: (ctx) => {
    const found = loggedIn(ctx);
    if (!found) return refused('请先登录');
    if (found.identity) return refused('已完成实名信息确认，不可修改');
    const username = param(ctx, 'username').trim();
    const mobile = param(ctx, 'mobile').trim();
    if (!username) return refused('姓名不能为空');
    if (username.length > 30) return refused('姓名过长');
    if (!isMobile(mobile)) return refused('请填写正确手机号码');
    // Name and number are validated first, so an incomplete form never reaches checkSms.
    const check = ctx.state.checkSms(mobile, param(ctx, 'yzm'), ctx.now.getTime());
    if (check === 'none') return refused('请先获取验证码');
    if (check === 'expired') return refused('验证码已过期，请重新获取');
    if (check === 'wrong') return refused('验证码错误');
    found.identity = { username, mobile };
    // Success is code 1 here, which is why ok, with its code 0, is not used.
    return { code: 1, message: '提交成功', content: '' };
  },
};

const ask: Record<string, Handler> = {
  feedback_add: (ctx) => {
    const content = param(ctx, 'content').trim();
    const mobile = param(ctx, 'mobile').trim();
    if (!content) return refused('请填写您的意见');
    if (content.length > 500) return refused('意见内容不能超过500字');
    if (!isMobile(mobile)) return refused('请填写正确手机号码');
    // No login is needed: uid is stored as sent and may be ''.
    ctx.state.feedback.push({ uid: param(ctx, 'uid'), content, mobile, at: ctx.now.toISOString() });
    return ok('提交成功，感谢您的宝贵意见');
  },
};

/**
 * The constant names double as the controller part of the address, so renaming one changes its
 * endpoints.
 */
const CONTROLLERS: Record<string, Record<string, Handler>> = { index, login, policy, article, company, formulate, user, ask };

/** The handler of "controller/action", or null for an endpoint the service does not have. */
export function endpoint(controller: string, action: string): Handler | null {
  // hasOwn keeps names inherited from Object.prototype, such as "constructor" or "toString", from
  // being taken for controllers or actions.
  const actions = Object.hasOwn(CONTROLLERS, controller) ? CONTROLLERS[controller] : null;
  return actions && Object.hasOwn(actions, action) ? actions[action] : null;
}
