/*
 * Checks the two steps of reading a page address: resolving a target against the page it is named
 * from, and splitting off the query.
 */
import { describe, expect, it } from 'vitest';
import { resolvePath, splitUrl } from '../../src/runtime/url';

// A relative target starts from the opener's directory: from pages/index/index, "../login/login"
// drops the file name, then "index", and gives pages/login/login. Doubled slashes collapse.
describe('page paths', () => {
  it.each([
    ['pages/index/index', '../login/login', 'pages/login/login'],
    ['pages/index/index', 'search', 'pages/index/search'],
    ['pages/index/index', './zcMade', 'pages/index/zcMade'],
    ['pages/search/hotlist', '../indicator/policyDetail', 'pages/indicator/policyDetail'],
    ['pages/index/index', '/pages/public/search', 'pages/public/search'],
    ['pages/search/list', '/pages//index/renzheng', 'pages/index/renzheng'],
    ['', 'pages/index/index', 'pages/index/index'],
  ])('from %s, %s names %s', (from, target, expected) => {
    expect(resolvePath(from, target)).toBe(expected);
  });
});

// Nothing is percent-decoded. Just the first "?" and the first "=" of a pair split, so "k=a=b"
// gives "a=b"; a key without "=" gets the empty text, and empty pieces are skipped.
describe('queries are taken as written', () => {
  it.each([
    ['search/hotlist?subject=专精特新&小巨人', { subject: '专精特新', 小巨人: '' }],
    ['a?id=7&title=一号文件', { id: '7', title: '一号文件' }],
    ['a?title=%E4%B8%80', { title: '%E4%B8%80' }],
    ['a?url=https://x.test/doc?v=1', { url: 'https://x.test/doc?v=1' }],
    ['a?k=a=b', { k: 'a=b' }],
    ['a?&&x=', { x: '' }],
    ['a', {}],
  ])('%s', (url, query) => {
    expect(splitUrl(url).query).toEqual(query);
  });

  it('keeps the path before the first "?"', () => {
    expect(splitUrl('../login/login?sign=sign').path).toBe('../login/login');
  });
});
