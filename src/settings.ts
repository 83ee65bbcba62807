// The app's settings, fixed when the app is built (see the README).

export interface RawSettings {
  APP_SERVICE: string;
  APP_ID: string;
  APP_TOKEN_PREFIX: string;
  APP_TOKEN_SUFFIX: string;
  APP_AGREEMENT_URL: string;
  APP_PRIVACY_URL: string;
}

export interface AppSettings {
  /** The API base address, ending in "/appapi/". */
  service: string;
  appId: number;
  tokenPrefix: string;
  tokenSuffix: string;
  agreementUrl: string;
  privacyUrl: string;
}

/** Relative addresses are taken against the origin that serves the app. */
export function resolveSettings(raw: RawSettings, origin: string): AppSettings {
  const absolute = (address: string) => new URL(address, origin).href;
  return {
    service: absolute(raw.APP_SERVICE),
    appId: Number(raw.APP_ID),
    tokenPrefix: raw.APP_TOKEN_PREFIX,
    tokenSuffix: raw.APP_TOKEN_SUFFIX,
    agreementUrl: absolute(raw.APP_AGREEMENT_URL),
    privacyUrl: absolute(raw.APP_PRIVACY_URL),
  };
}
