/*
 * Pins how the disease text turns into a list and back, going through UserAdditionalInfo.
 */
import { describe, expect, it } from 'vitest';
import { UserAdditionalInfo } from './UserAdditionalInfo';

describe('the chronic-disease text', () => {
  // A lone comma gives two empty entries; both are dropped on writing, which leaves null. An entry
  // holding one blank is not empty and stays.
  it.each([
    ['', [''], null],
    ['a,,b', ['a', '', 'b'], 'a,b'],
    ['a, b', ['a', ' b'], 'a, b'],
    ['고혈압', ['고혈압'], '고혈압'],
    [',', ['', ''], null],
    [',a', ['', 'a'], 'a'],
    [' ,a', [' ', 'a'], ' ,a'],
  ])('%j reads as %j and writes back as %j', (text, entries, written) => {
    const info = UserAdditionalInfo.fromJson({ chronicDisease: text });
    expect(info.chronicDiseases).toEqual(entries);
    expect(info.toJson().chronicDisease).toBe(written);
  });

  it('reads an absent text as no diseases', () => {
    expect(UserAdditionalInfo.fromJson({ chronicDisease: null }).equals(UserAdditionalInfo.empty)).toBe(true);
  });
});
