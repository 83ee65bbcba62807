// @vitest-environment happy-dom
// The launch address lives in the document's address: happy-dom gives one in Node.
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../src/pages';
import { applyConfig } from '../../src/runtime/boot';
import { createBrowserLaunch, readHash } from '../../src/runtime/launch';

// The tests share one document address, so the hash and the history state of one test must not
// reach the next.
afterEach(() => {
  history.replaceState(null, '', '/');
});

describe('launch address', () => {
  // Escapes are decoded, but a malformed one, which would make decoding throw, leaves the address
  // as written. Text that does not start with "#" counts as no address.
  it.each([
    ['#fczzy://pages/search/list?key=人才', 'fczzy://pages/search/list?key=人才'],
    ['#fczzy://pages/search/list?key=%E4%BA%BA%E6%89%8D', 'fczzy://pages/search/list?key=人才'],
    ['#fczzy://x?k=%E4%ZZ', 'fczzy://x?k=%E4%ZZ'],
    ['#', ''],
    ['', ''],
    ['fczzy://no-hash', ''],
  ])('the address after "#" of %j reads as %j', (hash, address) => {
    expect(readHash(hash)).toBe(address);
  });

  it('is the address the app opened with until cleared; clearing takes "#..." off the address bar and keeps the entry', () => {
    // replaceState sets the entry's state along with its address, so clear has to pass the
    // existing state on. Without that, the rtKey and rtIndex record checked below would be lost.
    history.replaceState({ rtKey: 'base', rtIndex: 0 }, '', '/app/?run=3#fczzy://pages/public/search');
    const launch = createBrowserLaunch();
    expect(launch.get()).toBe('fczzy://pages/public/search');
    launch.clear();
    expect(launch.get()).toBe('');
    expect(location.pathname + location.search + location.hash).toBe('/app/?run=3');
    expect(history.state).toEqual({ rtKey: 'base', rtIndex: 0 });
    // An address that arrives while the app runs is returned by get just like the opening one,
    // also after a clear.
    launch.arrive('fczzy://pages/login/login');
    expect(launch.get()).toBe('fczzy://pages/login/login');
  });
});

describe('what the configuration sets in the document', () => {
  // Rewriting the head also removes the status-bar meta that an earlier applyConfig added, so each
  // test shows that it is created anew.
  function page(viewport = 'width=device-width, initial-scale=1, viewport-fit=cover') {
    document.head.innerHTML = `<meta name="viewport" content="${viewport}"><meta name="theme-color" content="#000">`;
  }

  it('the tab bar height, and the status bar: its colour, dark text, pages beneath it', () => {
    // Starts without viewport-fit, so the check below proves that it is added. The next test
    // starts with it and proves that it is taken out.
    page('width=device-width, initial-scale=1');
    applyConfig(document, appConfig);
    expect(document.documentElement.style.getPropertyValue('--rt-tabbar-height')).toBe('50px');
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content).toBe('#F8F8F8');
    expect(document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]')!.content).toBe('default');
    expect(document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
  });

  it('a bar that is not immersive keeps the pages below it; light text on a dark bar', () => {
    page();
    // The spreads make copies, leaving the shared appConfig unchanged for other tests.
    applyConfig(document, { ...appConfig, tabBar: { ...appConfig.tabBar, height: 56 }, statusBar: { style: 'light', background: '#222222', immersive: false } });
    expect(document.documentElement.style.getPropertyValue('--rt-tabbar-height')).toBe('56px');
    expect(document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]')!.content).toBe('black');
    expect(document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content).toBe('width=device-width, initial-scale=1');
  });
});
