/*
 * Checks which build settings signupAddress keeps and which it replaces with the default page,
 * comparing the exact string returned for each row.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGNUP_URL, signupAddress } from './signup-address';

describe('signupAddress', () => {
  // Only outer spaces are trimmed: an address with a space inside falls back, and an upper-case
  // scheme is returned as written.
  it.each([
    [undefined, DEFAULT_SIGNUP_URL],
    ['', DEFAULT_SIGNUP_URL],
    ['  https://search.example/join  ', 'https://search.example/join'],
    ['HTTP://search.example/', 'HTTP://search.example/'],
    ['javascript:alert(1)', DEFAULT_SIGNUP_URL],
    ['dorlith://bridge', DEFAULT_SIGNUP_URL],
    ['//search.example/', DEFAULT_SIGNUP_URL],
    ['https://', DEFAULT_SIGNUP_URL],
    ['https://search.example/a b', DEFAULT_SIGNUP_URL],
    [42, DEFAULT_SIGNUP_URL],
  ])('%j -> %s', (setting, url) => expect(signupAddress(setting)).toBe(url));
});
