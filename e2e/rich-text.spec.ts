import { expect, test, type Page } from '@playwright/test';
import { expectTop, launch, topPage } from './support';

// The full text screen shows the service's HTML through the rich-text view.
// Here the service's answer is replaced with hostile HTML: every payload would
// set window.__pwned (or open a dialog) if any of it ran.

const SCREEN = 'fczzy://pages/index/industryDetail?id=501&title=政策原文测试';

async function openWith(page: Page, detail: string): Promise<void> {
  await page.route((url) => url.pathname.endsWith('/appapi/policy/policy_text'), async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    await route.fulfill({ json: { code: 1, message: '获取成功', content: { title: '测试原文', detail } } });
  });
  await launch(page, SCREEN);
  await expectTop(page, 'pages/index/industryDetail');
  await expect(topPage(page).locator('.full-heading')).toHaveText('测试原文');
}

const P = 'top.__pwned';

const hostile: [string, string][] = [
  ['a script tag', `<p>正文</p><script>${P}='script'</script>`],
  ['a script split across tags', `<scr<script>ipt>${P}='split'</script>`],
  ['an img onerror handler', `<img src="/nowhere.png" onerror="${P}='onerror'">`],
  ['an svg onload handler with a script inside', `<svg onload="${P}='svg'"><script>${P}='svg-script'</script></svg>`],
  ['an svg image with a script', `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${P}=1'></svg>">`],
  ['a body onload handler', `<body onload="${P}='body'"><p>x</p></body>`],
  ['a details ontoggle handler', `<details open ontoggle="${P}='toggle'"><summary>s</summary></details>`],
  ['a video onerror handler and a javascript: poster', `<video src="/nowhere.mp4" onerror="${P}='video'" poster="javascript:${P}='poster'"></video>`],
  ['an audio source onerror handler', `<audio><source src="/nowhere.mp3" onerror="${P}='audio'"></audio>`],
  ['a javascript: link', `<a href="javascript:${P}='js-link'">点此</a>`],
  ['a javascript: link hidden by case, blanks and an entity', `<a href=" JaVa&#x09;ScRiPt:${P}='js-case'">点此</a>`],
  ['a data: link', `<a href="data:text/html,<script>${P}='data-link'</script>">数据</a>`],
  ['a vbscript: link', `<a href="vbscript:msgbox(1)">vb</a>`],
  ['an iframe with srcdoc', `<iframe srcdoc="<script>${P}='srcdoc'</script>"></iframe>`],
  ['an iframe with a javascript: src', `<iframe src="javascript:${P}='iframe'"></iframe>`],
  ['a form with a javascript: action', `<form action="javascript:${P}='form'"><input name="a" value="1"><button>提交</button></form>`],
  ['a button with formaction and onclick', `<button formaction="javascript:${P}='formaction'" onclick="${P}='onclick'">按钮</button>`],
  ['an object and an embed', `<object data="javascript:${P}='object'"></object><embed src="javascript:${P}='embed'">`],
  ['a CSS expression', `<p style="width: expression(${P}='expression'); color: red">表达式</p>`],
  ['a CSS url(javascript:)', `<div style="background-image: url(javascript:${P}='css-url')">背景</div>`],
  ['a style tag', `<style>@import url("javascript:${P}='import'"); .rt-rich { background: url(javascript:${P}='style') }</style><p>样式</p>`],
  ['a meta refresh and a base', `<meta http-equiv="refresh" content="0;url=javascript:${P}='meta'"><base href="javascript:${P}='base'/">`],
  ['noscript mutation', `<noscript><p title="</noscript><img src=/x onerror=${P}='mxss'>"></noscript>`],
  ['math and style mutation', `<math><mtext><table><mglyph><style><img src=/x onerror="${P}='math'">`],
  ['a template', `<template><img src=/x onerror="${P}='template'"></template>`],
  ['an alert in a handler', `<img src="/x" onerror="alert('xss')">`],
];

for (const [name, html] of hostile) {
  test(`hostile text: ${name} — nothing runs, after render nor after taps`, async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openWith(page, html);
    const rich = topPage(page).locator('.rt-rich');
    await expect(rich).toBeAttached();
    const address = page.url();
    // let failing images, media and handlers have their chance
    await page.waitForTimeout(300);
    for (const target of await rich.locator('a, button, img, video, p, div, details').all()) {
      if (await target.isVisible()) await target.tap({ force: true, timeout: 2000 }).catch(() => undefined);
    }
    await page.waitForTimeout(300);
    // an image tap may have opened the preview: it holds only safe pictures
    await expect(topPage(page).locator('.rt-preview img:not([src^="http"])')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(address);
    // and nothing dangerous is left in the page
    const left = await rich.evaluate((el) => {
      const found: string[] = [];
      for (const node of el.querySelectorAll('*')) {
        const tag = node.tagName.toLowerCase();
        if (['script', 'iframe', 'form', 'input', 'svg', 'math', 'object', 'embed', 'style', 'meta', 'base', 'link', 'template', 'noscript'].includes(tag)) found.push(tag);
        for (const attr of node.attributes) {
          if (attr.name.startsWith('on') || attr.name === 'formaction' || attr.name === 'srcdoc') found.push(`${tag}[${attr.name}]`);
          if (['href', 'src', 'poster'].includes(attr.name) && /^\s*[a-z]+:/i.test(attr.value) && !/^https?:/i.test(attr.value)) found.push(`${tag}[${attr.name}=${attr.value}]`);
          if (attr.name === 'style' && /url|expression|javascript|import/i.test(attr.value)) found.push(`${tag}[style=${attr.value}]`);
        }
      }
      return found;
    });
    expect(left).toEqual([]);
  });
}

const benign = `
  <h3 style="text-align: center; color: #c00; position: fixed; top: 0">第一章 总则</h3>
  <p>为促进发展，<b>制定</b>本办法。<br/>第二行</p>
  <ul><li>甲项</li><li>乙项</li></ul>
  <table><tr><th>类别</th><th>金额</th></tr><tr><td>补助</td><td>10万元</td></tr></table>
  <p><a href="https://example.test/doc">外部链接</a> <a href="/docs/agreement.html">站内链接</a> <button>按钮</button></p>
  <p><img src="/static/index/logo3.png" alt="一"></p>
  <p><img src="/static/myimg/no.png" alt="二"></p>
  <video src="/media/none.mp4"></video>
  <audio src="/media/none.mp3"></audio>`.replace(/\n\s*/g, '');

test('ordinary text keeps its blocks, lists, tables, links, buttons, images, video and audio; links and buttons do nothing', async ({ page }) => {
  await openWith(page, benign);
  const rich = topPage(page).locator('.rt-rich');
  await expect(rich.locator('h3')).toHaveText('第一章 总则');
  await expect(rich.locator('h3')).toHaveAttribute('style', 'color: rgb(204, 0, 0); text-align: center');
  await expect(rich.locator('br')).toHaveCount(1);
  await expect(rich.locator('li')).toHaveText(['甲项', '乙项']);
  await expect(rich.locator('td')).toHaveText(['补助', '10万元']);
  await expect(rich.locator('img')).toHaveCount(2);
  await expect(rich.locator('video[controls]')).toHaveCount(1);
  await expect(rich.locator('audio[controls]')).toHaveCount(1);
  await expect(rich.locator('button')).toHaveAttribute('type', 'button');
  const address = page.url();
  for (const name of ['外部链接', '站内链接', '按钮']) {
    await rich.getByText(name, { exact: true }).tap();
  }
  await page.waitForTimeout(300);
  expect(page.url()).toBe(address);
  await expectTop(page, 'pages/index/industryDetail');
});

test('an image tap opens the preview of the text\'s images; arrows and swipes move; a tap closes it', async ({ page }) => {
  await openWith(page, benign);
  const rich = topPage(page).locator('.rt-rich');
  await rich.locator('img').nth(1).tap();
  const preview = topPage(page).locator('.rt-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.rt-preview-count')).toHaveText('2 / 2');
  await expect(preview.locator('img')).toHaveAttribute('src', /no\.png$/);
  const box = (await preview.boundingBox())!;
  expect(box.width).toBe(390);
  expect(box.height).toBe(844);
  await page.screenshot({ path: 'test-results/rich-text-preview.png' });
  await preview.getByRole('button', { name: '上一张' }).tap();
  await expect(preview.locator('.rt-preview-count')).toHaveText('1 / 2');
  // a swipe to the left shows the next picture
  await preview.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 300, clientY: 400 }] });
  await preview.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: 100, clientY: 410 }] });
  await expect(preview.locator('.rt-preview-count')).toHaveText('2 / 2');
  const depth = await page.evaluate(() => history.length);
  await preview.locator('img').tap();
  await expect(preview).toHaveCount(0);
  await expectTop(page, 'pages/index/industryDetail');
  // the preview's history entry was taken back: the browser's back now leaves the screen
  await expect.poll(() => page.evaluate(() => (history.state as { rtImagePreview?: boolean } | null)?.rtImagePreview ?? false)).toBe(false);
  expect(await page.evaluate(() => history.length)).toBe(depth);
  await page.goBack();
  await expectTop(page, 'pages/index/index');
});

test("the browser's back closes the preview and keeps the screen", async ({ page }) => {
  await openWith(page, benign);
  await topPage(page).locator('.rt-rich img').first().tap();
  await expect(topPage(page).locator('.rt-preview')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).locator('.rt-preview')).toHaveCount(0);
  await expectTop(page, 'pages/index/industryDetail');
  await expect(page.locator('.rt-page')).toHaveCount(2);
  await expect(topPage(page).locator('.full-heading')).toHaveText('测试原文');
  // one more back leaves the screen as usual
  await page.goBack();
  await expectTop(page, 'pages/index/index');
});

test('an empty text shows "数据不能为空"', async ({ page }) => {
  await openWith(page, '');
  await expect(topPage(page).locator('.rt-rich')).toHaveText('数据不能为空');
});
