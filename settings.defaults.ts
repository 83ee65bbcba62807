// Defaults for local use. Every value can be replaced from the environment:
// the app reads them when it is built, the stand-in service when it starts.
// Relative addresses are taken against the origin that serves the app.
export const settingDefaults = {
  APP_SERVICE: '/appapi/',
  APP_ID: '10002008',
  APP_TOKEN_PREFIX: 'f3c9a1d07be24c58a6e1b92d4c7f0e35',
  APP_TOKEN_SUFFIX: 'Fc#2026!harbour',
  APP_AGREEMENT_URL: '/docs/agreement.html',
  APP_PRIVACY_URL: '/docs/privacy.html',
} as const;

export type SettingName = keyof typeof settingDefaults;

export function readSetting(env: Record<string, string | undefined>, name: SettingName): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : settingDefaults[name];
}
