/*
 * Checks how an address is split for display, from empty text to a character made of two UTF-16
 * units.
 */
import { describe, expect, it } from 'vitest';
import { addressGroups } from './addressGroups';

describe('addressGroups', () => {
  it.each([
    ['a length of whole groups', 'TQn9Y2khEsLJ', ['TQn9', 'Y2kh', 'EsLJ']],
    ['a shorter last group', '0x8894E0a', ['0x88', '94E0', 'a']],
    ['fewer characters than a group', 'UQB', ['UQB']],
    ['no address', '', []],
    ['a character outside the basic plane, kept whole', 'ab𝔸cdef', ['ab𝔸c', 'def']],
  ])('%s', (_case, address, groups) => {
    expect(addressGroups(address)).toEqual(groups);
    // Joined groups must give back the exact address, with no character lost or added.
    expect(addressGroups(address).join('')).toBe(address);
  });
});
