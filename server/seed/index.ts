// The seeded world: fixed records and ids, the same for every run.
import { seedArticles, type Article } from './articles';
import { seedEnterprises, type Enterprise } from './enterprises';
import { seedPolicies, type Interpretation, type Policy, type PolicyText } from './policies';

/**
 * Gathers the fixed records into one Seed object and holds the constants the running state starts
 * from. seed() builds that object on its first call and hands out the same one afterwards, so
 * callers must not modify it. indicators() takes it as its argument and mixes its counts with
 * fixed figures.
 */
export type { Article, Enterprise, Interpretation, Policy, PolicyText };

export const HOT_TOPICS = ['高质量发展', '产业政策', '人才建设', '三重一创', '专精特新&小巨人', '数字经济'];

/** Options of policy matching; the app offers the areas in reverse order. */
export const MATCH_OPTIONS = {
  area: ['澜江省', '霁川市', '枫岑县'],
  industry: ['智能制造', '新材料', '电子信息', '生物医药', '现代农业', '文化旅游', '现代服务业'],
  subject: ['高质量发展', '产业政策', '人才建设', '三重一创', '专精特新', '数字经济', '科技创新', '绿色低碳'],
};

/**
 * Each successfully redeemed WeChat code yields this one profile, so WeChat sign-ins share a
 * single openId.
 */
export const WECHAT_PROFILE = {
  openId: 'oFc7Q2mX9vQe3TqLh0Wn8aBk1Zs',
  unionId: 'uFc8Kp2Lw5Rt9Yz3Mn6Qb1Vx4Hd',
  avatarUrl: '/media/wechat-avatar.png',
  nickName: '岑溪晓风',
};

export interface SeedUser {
  uid: number;
  mobile: string;
  enterpriseId: number | null;
  identity: { username: string; mobile: string } | null;
  subscriptions: { id: number; area: string; industry: string; subject: string }[];
}

/** A user who is certified, has a confirmed name and two subscriptions. */
export const SEED_USERS: SeedUser[] = [
  {
    uid: 1001,
    mobile: '13800138000',
    enterpriseId: 3001,
    identity: { username: '张明远', mobile: '13800138000' },
    subscriptions: [
      { id: 9001, area: '枫岑县', industry: '智能制造', subject: '高质量发展' },
      { id: 9002, area: '霁川市', industry: '电子信息', subject: '人才建设' },
    ],
  },
];

/**
 * Has to stay above the highest uid in SEED_USERS, now 1001; otherwise a new user would replace a
 * seeded one in the user map.
 */
export const FIRST_NEW_UID = 1002;
/**
 * Follows the highest seeded subscription id, 9002, for the same reason.
 */
export const FIRST_NEW_SUBSCRIPTION_ID = 9003;

export interface Seed {
  texts: PolicyText[];
  policies: Policy[];
  interpretations: Interpretation[];
  articles: Article[];
  enterprises: Enterprise[];
}

/**
 * One cache per process, shared by every server started in it; State.reset() does not touch it.
 */
let cached: Seed | null = null;

/** The seeded records; they never change while the service runs. */
export function seed(): Seed {
  // The spread brings in the texts, policies and interpretations that Seed also requires.
  if (!cached) cached = { ...seedPolicies(), articles: seedArticles(), enterprises: seedEnterprises() };
  return cached;
}

/**
 * The chart columns. Each data array in indicators() lines up with these by position and so needs
 * six values.
 */
const MONTHS = ['2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11'];

/** The figures of the indicators tab. */
export function indicators(data: Seed) {
  // Only the policy and enterprise counts follow the data. Four fixed totals equal the sums of
  // their monthly series and must change with them: the views 3120 + 3684 + 4210 + 4876 + 5398 +
  // 7173 make 28461, and clicks, registrations and certified companies add up likewise. The last
  // value is text while the others are numbers, so the reader must accept both.
  return {
    confs: [
      { title: '政策浏览量', value: 28461 },
      { title: '政策数量', value: data.policies.length },
      { title: '点击数', value: 9637 },
      { title: '注册数', value: 1284 },
      { title: '认证企业数', value: 356 },
      { title: '匹配订阅数', value: 512 },
      { title: '企业数', value: data.enterprises.length },
      { title: '推送量', value: '4826' },
    ],
    categories: MONTHS,
    series: [
      [
        { name: '浏览量', type: 'column', data: [3120, 3684, 4210, 4876, 5398, 7173] },
        { name: '趋势', type: 'line', color: '#2fc25b', data: [3120, 3684, 4210, 4876, 5398, 7173] },
      ],
      [
        { name: '点击数', type: 'column', data: [1036, 1248, 1422, 1610, 1903, 2418] },
        { name: '推送点击', type: 'column', data: [312, 405, 466, 521, 634, 802] },
        { name: '趋势', type: 'line', color: '#2fc25b', data: [1036, 1248, 1422, 1610, 1903, 2418] },
      ],
      [
        { name: '注册数', type: 'column', data: [142, 168, 190, 226, 251, 307] },
        { name: '认证企业', type: 'line', color: '#f56b45', data: [38, 45, 52, 61, 70, 90] },
      ],
    ],
  };
}
