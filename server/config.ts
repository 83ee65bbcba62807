// Settings of the stand-in service, read once from the environment at start.
import { randomBytes } from 'node:crypto';
import { readSetting } from '../settings.defaults';

export type Env = Record<string, string | undefined>;

export interface VersionAnswer {
  version: unknown;
  desc: unknown;
  download: unknown;
  updated: unknown;
  test_api: unknown;
}

export interface ServerConfig {
  port: number;
  host: string;
  appId: string;
  tokenPrefix: string;
  tokenSuffix: string;
  /** A fixed SMS code for tests; null: a random code per request, printed on the console. */
  smsCode: string | null;
  version: {
    offered: string;
    updated: number;
    /** The change lines as the JSON array text that the service sends. */
    desc: string;
    testApi: string;
  };
  corsOrigin: string | null;
  distDir: string;
  /** Opens /__control/ and /push/send. */
  control: boolean;
  /** Keys the SMS-code digest of `login/send_sms`; never printed. */
  secret: string;
}

/**
 * Kept as JSON text, not as an array, because the answer sends desc as a string that the client
 * parses itself.
 */
export const DEFAULT_VERSION_DESC = JSON.stringify([
  '新增“政策匹配”订阅，按区域、行业和关键字推送相关政策',
  '政策详情页展示申报部门电话，可一键拨打',
  '优化政策原文和解读的阅读体验',
  '修复部分机型上列表加载更多时的显示问题',
]);

const VERSION_UPDATED_VALUES = [0, 1, 2, 255];

/**
 * A class of its own lets a caller tell a bad setting from other failures with instanceof.
 */
export class ConfigError extends Error {}

function text(env: Env, name: string): string | undefined {
  // A variable holding only spaces counts as unset, so PORT=" " falls back to the default. Other
  // values come back trimmed.
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  // The digit test is needed because Number alone would also accept "1e3" or "0x50". Port 0
  // passes.
  if (!/^\d+$/.test(value) || Number(value) > 65535) {
    throw new ConfigError(`PORT must be a number from 0 to 65535, got "${value}"`);
  }
  return Number(value);
}

export function loadConfig(env: Env): ServerConfig {
  const smsCode = text(env, 'SMS_CODE') ?? null;
  // The code stays text, so leading zeros as in 0042 survive.
  if (smsCode !== null && !/^\d{4}$/.test(smsCode)) {
    throw new ConfigError('SMS_CODE must be four digits');
  }

  const updatedText = text(env, 'VERSION_UPDATED') ?? '0';
  const updated = Number(updatedText);
  // Checking the list alone would let "0x1" or "1.0" through, since both convert to 1; the pattern
  // rejects them.
  if (!/^\d+$/.test(updatedText) || !VERSION_UPDATED_VALUES.includes(updated)) {
    throw new ConfigError(`VERSION_UPDATED must be one of ${VERSION_UPDATED_VALUES.join(', ')}`);
  }

  const corsOrigin = text(env, 'CORS_ORIGIN') ?? null;
  // Scheme, host and optional port only. Even a trailing slash fails, as browsers send the Origin
  // header without one.
  if (corsOrigin !== null && !/^https?:\/\/[^/\s]+$/.test(corsOrigin)) {
    throw new ConfigError('CORS_ORIGIN must be an origin such as http://192.168.1.20:5173 (no path)');
  }

  // When STANDIN_SECRET is unset, a fresh random secret is drawn on each call, so SMS digests do
  // not carry over a restart.
  return {
    port: parsePort(text(env, 'PORT'), 8080),
    host: text(env, 'HOST') ?? '127.0.0.1',
    appId: readSetting(env, 'APP_ID'),
    tokenPrefix: readSetting(env, 'APP_TOKEN_PREFIX'),
    tokenSuffix: readSetting(env, 'APP_TOKEN_SUFFIX'),
    smsCode,
    version: {
      offered: text(env, 'VERSION_OFFERED') ?? '1.0.2',
      updated,
      desc: text(env, 'VERSION_DESC') ?? DEFAULT_VERSION_DESC,
      testApi: text(env, 'VERSION_TEST_API') ?? '/appapi2/',
    },
    corsOrigin,
    distDir: text(env, 'DIST_DIR') ?? 'dist',
    control: env.STANDIN_CONTROL === '1',
    secret: text(env, 'STANDIN_SECRET') ?? randomBytes(32).toString('hex'),
  };
}

/** Whether a desc text reads as a JSON array of texts (the app shows nothing otherwise). */
export function isDescList(desc: string): boolean {
  try {
    // Malformed JSON throws and ends as false. "[]" passes because every is true for an empty
    // array, while '["a",1]' fails on the number.
    const value: unknown = JSON.parse(desc);
    return Array.isArray(value) && value.every((line) => typeof line === 'string');
  } catch {
    return false;
  }
}

export function downloadPath(version: string): string {
  return `/download/fczzy-${version}.apk`;
}

/**
 * The offered version fills both version and the download path, so the two agree at the start:
 * 1.0.2 comes with /download/fczzy-1.0.2.apk.
 */
export function initialVersionAnswer(config: ServerConfig): VersionAnswer {
  return {
    version: config.version.offered,
    desc: config.version.desc,
    download: downloadPath(config.version.offered),
    updated: config.version.updated,
    test_api: config.version.testApi,
  };
}
