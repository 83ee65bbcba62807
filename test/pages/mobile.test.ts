import { describe, expect, it } from 'vitest';
import { isMobileNumber } from '../../src/pages/shared/mobile';

describe('mobile-number check', () => {
  it.each([
    ['13812345678', true],
    ['13000000000', true],
    ['19999999999', true],
    ['15012345678', true],
    ['10812345678', false], // second digit 0
    ['11812345678', false], // second digit 1
    ['12812345678', false], // second digit 2
    ['23812345678', false], // first digit not 1
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['138 1234567', false], // a blank in it
    [' 13812345678', false], // a leading blank
    ['13812345678 ', false], // a trailing blank
    ['13812345678\n', false],
    ['', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false], // full-width digits
  ])('%j → %s', (phone, ok) => {
    expect(isMobileNumber(phone)).toBe(ok);
  });
});
