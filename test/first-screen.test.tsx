// @vitest-environment happy-dom
// The page's own markup of the first screen, and the app's first draw over it.
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenMarkup } from '../src/first-screen';
import { OverlayStack } from '../src/runtime/overlays';
import { Shell } from '../src/runtime/views/shell';
import { settingDefaults } from '../settings.defaults';
import { Harness } from './support/harness';

const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent);

// The second test attaches its root to the document; clearing here also covers a test that stops
// at a failed assertion.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the first screen the build writes into the page', () => {
  it('is the home screen with its tab bar, as drawn before any answer, its pictures without an address', async () => {
    const root = document.createElement('div');
    root.innerHTML = await firstScreenMarkup(settingDefaults);
    expect(root.querySelectorAll('.rt-page').length).toBe(1);
    expect(root.querySelector('.rt-page')?.getAttribute('data-page')).toBe('pages/index/index');
    // These topics are in the markup itself, as no request has been answered at this point.
    expect(texts(root, '.home-hot-topic')).toEqual(['高质量发展', '产业政策', '人才建设', '三重一创']);
    expect(texts(root, '.rt-tab[aria-selected="true"] .rt-tab-text')).toEqual(['首页']);
    const pictures = root.querySelectorAll('img');
    expect(pictures.length).toBeGreaterThan(5);
    // Comparing the filtered list with [] makes a failure print the offending pictures.
    expect([...pictures].filter((img) => img.hasAttribute('src'))).toEqual([]);
    // the header's picture is the one the page preloads
    expect(root.querySelector('.home-header')?.getAttribute('style')).toContain('static/index/home-bg.webp');
  });

  it("is taken over by the app's first draw: the same elements, now with the app's data and pictures", async () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    root.innerHTML = await firstScreenMarkup(settingDefaults);
    // Both elements are held from before the app draws, so that the later toBe checks compare
    // identity and not merely equal content.
    const header = root.querySelector('.home-header');
    const tabBar = root.querySelector('.rt-tabbar');

    // The stored 7 counts as a login, since a finite number is a valid user id.
    const h = new Harness({ storage: { uid: 7 } });
    // The start comes before the render, so the router already has its page when Shell first
    // draws.
    await h.start();
    // Preact's render reuses matching elements already in the container, which is what lets the
    // written markup survive the first draw.
    render(<Shell router={h.router} frames={new Map()} subscribe={() => () => {}} overlays={new OverlayStack(() => '')} installer={h.rt.installer} />, root);
    // Answered only after the first draw, so the new topics arrive as an update to the elements
    // taken over.
    h.http.to('index/hot_config')[0].respond({ subject: ['数字经济', '专精特新'] });
    await h.settle();

    // A count of 1 shows that the app did not draw a second home screen beside the written one.
    expect(root.querySelectorAll('.home').length).toBe(1);
    expect(root.querySelector('.home-header')).toBe(header);
    expect(root.querySelector('.rt-tabbar')).toBe(tabBar);
    expect(texts(root, '.home-hot-topic')).toEqual(['数字经济', '专精特新']);
    expect([...root.querySelectorAll('img')].every((img) => img.getAttribute('src')?.includes('static/'))).toBe(true);
    // Rendering null unmounts the tree, so its components are cleaned up before the body is
    // emptied.
    render(null, root);
  });
});
