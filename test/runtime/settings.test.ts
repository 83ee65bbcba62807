/*
 * Checks how raw settings become the ones the app uses: addresses are resolved against the page's
 * origin, the app number is converted from text, and the token parts pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../../settings.defaults';
import { resolveSettings } from '../../src/settings';

describe('settings', () => {
  it('takes relative addresses against the origin that serves the app, and the app number as a number', () => {
    // The path, query and hash of the page address must not leak in: the service lands at /appapi/
    // and not under /some/path/.
    const settings = resolveSettings(settingDefaults, 'http://127.0.0.1:8080/some/path/?run=2#fczzy://x');
    expect(settings).toEqual({
      service: 'http://127.0.0.1:8080/appapi/',
      appId: 10002008,
      tokenPrefix: settingDefaults.APP_TOKEN_PREFIX,
      tokenSuffix: settingDefaults.APP_TOKEN_SUFFIX,
      agreementUrl: 'http://127.0.0.1:8080/docs/agreement.html',
      privacyUrl: 'http://127.0.0.1:8080/docs/privacy.html',
    });
  });

  it('keeps absolute addresses as they are', () => {
    const settings = resolveSettings(
      { ...settingDefaults, APP_SERVICE: 'https://policy.example/appapi/', APP_PRIVACY_URL: 'https://docs.example/p.html' },
      'http://127.0.0.1:8080/',
    );
    expect(settings.service).toBe('https://policy.example/appapi/');
    expect(settings.privacyUrl).toBe('https://docs.example/p.html');
    // A setting that was not overridden is still resolved against the origin, independently of its
    // absolute neighbours.
    expect(settings.agreementUrl).toBe('http://127.0.0.1:8080/docs/agreement.html');
  });
});
