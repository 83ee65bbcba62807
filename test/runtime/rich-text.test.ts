/*
 * Tests that cutHtml shortens HTML to a length bound without leaving half a tag, comment, entity
 * or surrogate pair at the end. A table pins one exact cut per case, and a sweep over a long body
 * checks the general properties at many bounds.
 */
import { describe, expect, it } from 'vitest';
import { cutHtml } from '../../src/runtime/views/rich-text';

// Lengths count UTF-16 units: a bound of 8 takes "<p>" (3) plus five characters.
describe('rich text: a body past the bound is cut where a cut is safe', () => {
  it.each([
    ['short enough: as it is', '<p>正文</p>', 20, '<p>正文</p>'],
    ['in text: at the bound', '<p>一二三四五六七八</p>', 8, '<p>一二三四五'],
    ['inside an opening tag: before it', '<p>一二</p><img src="/a.png" alt="x">', 20, '<p>一二</p>'],
    ['inside a closing tag: before it', '<p>一二三</p>', 8, '<p>一二三'],
    ['inside an attribute holding ">": before the tag', '<p>一</p><img alt="a>b" src="/x.png">', 24, '<p>一</p>'],
    ['inside a named entity: before it', '<p>甲&amp;乙</p>', 7, '<p>甲'],
    ['inside a numeric entity: before it', '<p>甲&#x4E59;</p>', 9, '<p>甲'],
    ['after a whole entity: kept', '<p>甲&amp;乙丙</p>', 10, '<p>甲&amp;乙'],
    ['after a bare "&" in words: kept', '<p>A&B 公司名称</p>', 10, '<p>A&B 公司名'],
    ['inside a comment holding a tag: before it', '<p>甲</p><!-- <b>x</b> -->乙', 20, '<p>甲</p>'],
    ['after a comment: kept', '<p>甲</p><!-- x -->乙丙', 19, '<p>甲</p><!-- x -->乙'],
    ['between the halves of a surrogate pair: before the pair', '<p>𠀀𠀀</p>', 6, '<p>𠀀'],
  ])('%s', (_name, html, max, cut) => {
    expect(cutHtml(html, max)).toBe(cut);
  });

  it('never gives more than the bound, whatever the text', () => {
    // One copy is 65 units long and 7 shares no factor with 65, so the sweep's bounds fall on
    // every offset within a copy.
    const html = '<div><p class="a">第一段&nbsp;<b>粗</b></p>𠀀<img src="/b.png"></div>'.repeat(50);
    for (let max = 0; max <= html.length; max += 7) {
      const cut = cutHtml(html, max);
      expect(cut.length).toBeLessThanOrEqual(max);
      expect(html.startsWith(cut)).toBe(true);
      // no piece of a tag or an entity at the end
      expect(cut).not.toMatch(/<[^>]*$|&#?\w*$/);
      // An empty cut gives NaN here, which masks to 0 and passes.
      expect(cut.charCodeAt(cut.length - 1) & 0xfc00).not.toBe(0xd800);
    }
  });
});
