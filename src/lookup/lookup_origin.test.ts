/*
 * Checks the setting that fixes the lookup service's origin, from the raw text to the URL that
 * requests use. The first two tables call checkLookupOrigin directly, with the production flag as
 * an argument, and cover what it returns and what it refuses. The last group goes through
 * lookupUrl, which takes no argument, so there the setting comes from a stubbed environment
 * variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupUrl } from './endpoint';
import { checkLookupOrigin } from './lookup_origin';

describe('lookup origin', () => {
  it.each([
    [undefined, true, ''],
    ['', true, ''],
    ['https://lookup.voth.example', true, 'https://lookup.voth.example'],
    ['https://lookup.voth.example/', true, 'https://lookup.voth.example'],
    ['http://lookup.voth.example', false, 'http://lookup.voth.example'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:5173', true, 'http://localhost:5173'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://127.0.0.2:8787', true, 'http://127.0.0.2:8787'],
    ['   ', true, ''],
    [' https://lookup.voth.example ', true, 'https://lookup.voth.example'],
  ])('%j (production %s) gives %j', (setting, production, origin) => {
    expect(checkLookupOrigin(setting, production)).toBe(origin);
  });

  // The rows with false keep the https rule out of play, so there the form of the setting alone
  // causes the refusal.
  it.each([
    ['plain http to a remote host in production', 'http://lookup.voth.example', true],
    ['a host that only begins like loopback', 'http://127.0.0.1.evil.example', true],
    ['a host that only ends like loopback', 'http://evil.localhost.example', true],
    ['a path', 'https://lookup.voth.example/api', false],
    ['a query', 'https://lookup.voth.example/?x=1', false],
    ['credentials', 'https://user@lookup.voth.example', false],
    ['another scheme', 'ftp://lookup.voth.example', false],
    ['no URL', 'lookup.voth.example', false],
  ])('refuses %s', (_label, setting, production) => {
    expect(() => checkLookupOrigin(setting, production)).toThrow(/VITE_LOOKUP_ORIGIN/);
  });
});

describe('lookup URL', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('is the absolute path on the page origin when no origin is set', () => {
    // Stubbed as empty so that a value set where the tests run cannot decide the result.
    vi.stubEnv('VITE_LOOKUP_ORIGIN', '');
    expect(lookupUrl()).toBe('/vothmobileapp/vothLicenseNewApi');
  });

  it('is the path on the configured origin', () => {
    vi.stubEnv('VITE_LOOKUP_ORIGIN', 'https://lookup.voth.example');
    expect(lookupUrl()).toBe('https://lookup.voth.example/vothmobileapp/vothLicenseNewApi');
  });
});
