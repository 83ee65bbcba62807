/*
 * Checks that the record readers turn whatever the service sends into bounded, displayable values.
 * Oversized texts are cut without splitting a character, fields of the wrong kind fall back to
 * defaults, and numbers become text. Several cases also fix distinctions that screens can rely on,
 * such as an empty field against an absent one, or an unreadable list against one with no lines.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from '../../src/service/answer';
import {
  articleItem,
  BOUNDS,
  changeLines,
  companyIndex,
  enterpriseItem,
  hotTopics,
  interpretationItem,
  messageOf,
  policyDetail,
  policyItem,
  versionInfo,
} from '../../src/service/records';
import { cutTitle } from '../../src/pages/shared/header-title';

/**
 * Each of these characters is one UTF-16 unit, so `length` counts characters and a cut at any
 * point is clean.
 */
const HUGE = '枫'.repeat(1_000_000);
/**
 * One visible character made of two UTF-16 units, which a cut by units could split.
 */
const PAIR = '😀';

describe('cutting a text', () => {
  // `abcde` plus the pair is 7 units, and cutting at 6 would keep half of it, so 5 remain. In
  // `abcd` plus the pair the second half is unit 6, so the pair fits exactly.
  it.each([
    ['shorter than the cut', 'abc', 6, 'abc'],
    ['exactly the cut', 'abcdef', 6, 'abcdef'],
    ['longer', 'abcdefg', 6, 'abcdef'],
    ['a pair across the cut loses the whole pair', `abcde${PAIR}`, 6, 'abcde'],
    ['a pair before the cut is kept', `abcd${PAIR}x`, 6, `abcd${PAIR}`],
  ])('%s', (_case, text, units, cut) => {
    expect(cutText(text, units)).toBe(cut);
  });

  it('a header title never ends in half a character', () => {
    // Five characters come before the pair, which would take units 6 and 7, so it is dropped
    // whole. With four before it, as in the next check, it ends at unit 6 and stays.
    expect(cutTitle(`枫岑县政策${PAIR}汇编`)).toBe('枫岑县政策');
    expect(cutTitle(`枫岑县政${PAIR}汇编`)).toBe(`枫岑县政${PAIR}`);
  });
});

describe('readers bound what a view draws at once', () => {
  // Each reader is wrapped in a function, so it runs inside its own test and a throw fails that
  // row alone.
  it.each([
    ['a policy row title', () => policyItem({ title: HUGE }).title, BOUNDS.line],
    ['an interpretation heading', () => interpretationItem({ condition: HUGE }).condition, BOUNDS.line],
    ['an interpretation body', () => interpretationItem({ title: HUGE }).title, BOUNDS.long],
    ['a detail condition', () => policyDetail({ condition: HUGE }).condition, BOUNDS.long],
    ['a detail area', () => policyDetail({ area: HUGE }).area, BOUNDS.line],
    ['a hot topic', () => hotTopics({ subject: [HUGE] })[0], BOUNDS.line],
    ['a change line', () => changeLines([HUGE])![0], BOUNDS.line],
    ['a change line from a JSON text', () => changeLines(JSON.stringify([HUGE]))![0], BOUNDS.line],
    ['a refusal message', () => messageOf({ message: HUGE }), BOUNDS.message],
    ['an enterprise name', () => enterpriseItem({ qymc: HUGE }).qymc, BOUNDS.line],
    ['an enterprise scope', () => enterpriseItem({ qyjyfw: HUGE }).qyjyfw, BOUNDS.long],
    ['a company profile text', () => companyIndex({ code: 0, content: { qyjj: HUGE } }).profile!.qyjj!, BOUNDS.long],
    ['an article title', () => articleItem({ title: HUGE }).title, BOUNDS.line],
  ])('%s', (_case, read, bound) => {
    const text = read();
    // The length must equal the bound, not merely stay under it, so a reader that answered an
    // empty text would fail too.
    expect(text.length).toBe(bound);
    expect(HUGE.startsWith(text)).toBe(true);
  });

  it('an address is kept whole or not at all', () => {
    // This comes to 5019 units. A shortened address would point somewhere else, so the reader
    // gives an empty text instead of a cut one.
    const long = `https://x.test/${'a'.repeat(5000)}.apk`;
    expect(versionInfo({ code: 0, download: long }).download).toBe('');
    expect(versionInfo({ code: 0, download: 'https://x.test/a.apk' }).download).toBe('https://x.test/a.apk');
  });
});

describe('readers give the defaults for fields of the wrong kind', () => {
  const wrong = [null, true, { a: 1 }, [1], Number.NaN];
  it.each(wrong)('a policy row whose every field is %j', (value) => {
    const fields = ['id', 'title', 'createTime', 'reads', 'sourceFrom', 'department', 'industryCategory', 'industry'];
    // One bad value fills all the listed fields at once. `read` is not among them, so its false is
    // the default for an absent flag.
    const row = policyItem(Object.fromEntries(fields.map((name) => [name, value])));
    expect(fields.map((name) => row[name as keyof typeof row])).toEqual(fields.map(() => ''));
    expect(row.read).toBe(false);
  });

  it.each([null, 'x', 3, [], undefined])('a row that is no record (%j) reads as empty fields', (row) => {
    expect(policyItem(row).title).toBe('');
    expect(articleItem(row).content).toBe('');
    expect(enterpriseItem(row).qymc).toBe('');
  });

  it('numbers are shown as their text', () => {
    // A count of 0 is a real value and must show as `0`, not as the empty default.
    expect(policyItem({ id: 101, reads: 0 })).toMatchObject({ id: '101', reads: '0' });
    expect(articleItem({ create_time: 1766880000 }).createTime).toBe('1766880000');
  });

  it('the detail tells an empty industry and amount from absent ones', () => {
    // The two flags are true only for the empty text itself. An absent field leaves them false
    // although `industry` still reads as empty, and a single blank is kept as content.
    expect(policyDetail({ industry: '', investmentAmount: '' })).toMatchObject({ industryEmpty: true, investmentEmpty: true });
    expect(policyDetail({})).toMatchObject({ industryEmpty: false, investmentEmpty: false, industry: '' });
    expect(policyDetail({ industry: ' ' })).toMatchObject({ industryEmpty: false, industry: ' ' });
  });

  // Falsy values mean that no capital is given, so the number 0 reads as null while the text "0"
  // is kept.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['false', false, null],
    ['the empty text', '', null],
    ['the number 0', 0, null],
    ['the text "0"', '0', '0'],
    ['a number', 5_000_000, '5000000'],
  ])('a company capital %s', (_case, zczb, shown) => {
    // A missing profile would give undefined here, which `toBe(null)` rejects, so the null rows
    // also prove that a profile was built.
    expect(companyIndex({ code: 0, content: zczb === undefined ? {} : { zczb } }).profile?.zczb).toBe(shown);
  });

  // Null marks a value that could not be read as a list, while an empty list means there are no
  // lines. Inside a list, 2 becomes "2" and null becomes an empty text.
  it.each([
    ['a list', ['a', 2, null], ['a', '2', '']],
    ['a JSON text', '["a","b"]', ['a', 'b']],
    ['absent', undefined, []],
    ['the empty text', '', []],
    ['a text that is no JSON', 'a,b', null],
    ['a JSON text that is no list', '{"a":1}', null],
  ])('change lines from %s', (_case, desc, lines) => {
    expect(changeLines(desc)).toEqual(lines);
  });
});
