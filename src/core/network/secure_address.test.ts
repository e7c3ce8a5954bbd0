/*
 * Tables which addresses count as secure, then checks that the build check objects only to an
 * address that is set and insecure.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrlProblem, isSecureAddress } from './secure_address';

describe('isSecureAddress', () => {
  // The host is compared whole, so 127.0.0.1.example.com is not loopback, and URL keeps the
  // brackets of [::1] in its hostname.
  it.each([
    ['https://sales.example.com/api/contacts', true],
    ['http://sales.example.com/api/contacts', false],
    ['http://127.0.0.1:8787/_ext/quorvia/contacts', true],
    ['http://localhost:8787/x', true],
    ['http://[::1]:8787/x', true],
    ['http://127.0.0.1.example.com/x', false],
    ['ftp://sales.example.com/x', false],
    ['not an address', false],
    ['', false],
  ])('%s is %s', (url, expected) => {
    expect(isSecureAddress(url)).toBe(expected);
  });

  it('stops a build only for an API address that is set and not secure', () => {
    expect(apiBaseUrlProblem(undefined)).toBeNull();
    // Blanks are trimmed first, so this counts as not set.
    expect(apiBaseUrlProblem('  ')).toBeNull();
    expect(apiBaseUrlProblem('https://api.example.com/api')).toBeNull();
    expect(apiBaseUrlProblem('http://127.0.0.1:8787/api')).toBeNull();
    expect(apiBaseUrlProblem('http://api.example.com/api')).toContain('VITE_API_BASE_URL must be an https:// address');
  });
});
