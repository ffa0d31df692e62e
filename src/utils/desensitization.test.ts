/*
 * Pins the length limit of the mask: six characters come back whole, seven end in the stars, eight
 * show one more.
 */
import { DesensitizationUtil } from './desensitization';

describe('DesensitizationUtil.maskPhoneNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
    ['123456', '123456'],
    ['12', '12'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(DesensitizationUtil.maskPhoneNumber(input)).toBe(expected);
  });
});
