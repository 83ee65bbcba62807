// Runs before the app's entry, while the app's code is still on its way:
// the home screen's start requests leave now, and the app takes their answers
// when its code is here.
import { identity } from './identity';
import { startAddresses } from './pages/index/start';
import { sendEarly } from './runtime/early';
import { createBrowserStore } from './runtime/storage';
import { browserPlatform } from './runtime/system';
import { resolveSettings } from './settings';

function send(): void {
  try {
    const settings = resolveSettings(__APP_SETTINGS__, window.location.href);
    sendEarly(startAddresses(settings, createBrowserStore(), { version: identity.versionName, os: browserPlatform() }, () => new Date()));
  } catch {
    // the app asks for them itself
  }
}

send();
