/*
 * Pairs a table of markup samples with the checks that a screen's drawn rich text stayed inert.
 * The dialogs array comes from a listener, so catchDialogs has to run before the markup is drawn,
 * and the same array then goes to expectInert. That check taps through the drawn text first and
 * only afterwards reads the global, the dialogs, the address and the remaining elements, so both
 * immediate and tap-driven effects are covered.
 */
import { expect, type Locator, type Page } from '@playwright/test';

// Hostile HTML for the screens that show the service's rich text: every
// payload would set top.__pwned (or open a dialog) if any of it ran.

const P = 'top.__pwned';

/**
 * Each pair is a label and the markup itself. Payloads such as 'js-link' or 'srcdoc' assign their
 * own string, so the value received by a failing check tells which one ran. The alert sample sets
 * no global and shows up only through the dialogs array.
 */
export const hostile: [name: string, html: string][] = [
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

/** Collects (and dismisses) every dialog the page opens from now on. */
export function catchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a dialog listener attached, Playwright leaves closing to the listener; an open dialog
    // would block the page and stall the following steps.
    void dialog.dismiss();
  });
  // The caller gets the live array: dialogs opened later are pushed into this same object.
  return dialogs;
}

/**
 * Lets the drawn text's failing images, media and handlers have their chance,
 * taps everything in it, and checks that nothing ran, nothing navigated and
 * nothing dangerous is left in the page.
 */
export async function expectInert(page: Page, rich: Locator, dialogs: string[]): Promise<void> {
  // Attached rather than visible, because an element whose content was all removed may have no
  // size.
  await expect(rich).toBeAttached();
  const address = page.url();
  await page.waitForTimeout(300);
  // all() takes the matches present now without waiting. A forced tap skips the actionability
  // checks, and a tap that still fails is ignored, since an earlier tap may have covered or
  // changed the target.
  for (const target of await rich.locator('a, button, img, video, p, div, details').all()) {
    if (await target.isVisible()) await target.tap({ force: true, timeout: 2000 }).catch(() => undefined);
  }
  await page.waitForTimeout(300);
  // an image tap may have opened the preview: it holds only safe pictures
  await expect(page.locator('.rt-preview img:not([src^="http"])')).toHaveCount(0);
  // Payloads write to top, so a script run inside a srcdoc frame would show here on the main
  // window too.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(address);
  // This callback runs in the browser, so it can use nothing from the module around it and returns
  // plain strings.
  const left = await rich.evaluate((el) => {
    const found: string[] = [];
    for (const node of el.querySelectorAll('*')) {
      const tag = node.tagName.toLowerCase();
      if (['script', 'iframe', 'form', 'input', 'svg', 'math', 'object', 'embed', 'style', 'meta', 'base', 'link', 'template', 'noscript'].includes(tag)) found.push(tag);
      for (const attr of node.attributes) {
        if (attr.name.startsWith('on') || attr.name === 'formaction' || attr.name === 'srcdoc') found.push(`${tag}[${attr.name}]`);
        // An address without a scheme, such as /nowhere.png, passes, and so does http or https;
        // javascript:x or data:x is reported.
        if (['href', 'src', 'poster'].includes(attr.name) && /^\s*[a-z]+:/i.test(attr.value) && !/^https?:/i.test(attr.value)) found.push(`${tag}[${attr.name}=${attr.value}]`);
        if (attr.name === 'style' && /url|expression|javascript|import/i.test(attr.value)) found.push(`${tag}[style=${attr.value}]`);
      }
    }
    return found;
  });
  // Comparing with an empty list makes a failure print the leftovers, for example p[onclick].
  expect(left).toEqual([]);
}
