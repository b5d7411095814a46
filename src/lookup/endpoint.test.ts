/*
 * Follows VITE_LOOKUP_ORIGIN from the build environment into the lookup. The table checks the
 * address alone, while the other test runs loadDldata with services that record their calls in
 * order. The variable is read inside lookupUrl, so it has to be stubbed before that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupUrl, NO_NATIVE_ORIGIN } from './endpoint';
import { newLicenceRecord } from './licence_record';
import { loadDldata, type LookupServices } from './lookup_flow';

describe('lookup URL on the phone', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['', false, '/vothmobileapp/vothLicenseNewApi'],
    [
      'https://lookup.voth.example',
      true,
      'https://lookup.voth.example/vothmobileapp/vothLicenseNewApi',
    ],
  ])('origin %j (native %s) gives %j', (origin, native, url) => {
    vi.stubEnv('VITE_LOOKUP_ORIGIN', origin);
    expect(lookupUrl(native)).toBe(url);
  });

  it('a native build without an origin sends nothing: one console line, server-failure screen', async () => {
    // Two spaces must count as no origin, just like the empty string.
    vi.stubEnv('VITE_LOOKUP_ORIGIN', '  ');
    const events: string[] = [];
    const services: LookupServices = {
      send: () => {
        // This throws before the push, so neither the "sent to" event nor the rejected promise is
        // reached.
        const url = lookupUrl(true);
        events.push('sent to ' + url);
        return Promise.reject(new Error('unreachable'));
      },
      closeOverlay: () => events.push('close overlay'),
      showServerFailure: () => events.push('server failure'),
      showNoData: () => events.push('no data'),
      composeFace: () => Promise.resolve(new Uint8Array(10)),
      setRefNumber: () => undefined,
      setPhotoText: () => undefined,
      storeFace: () => undefined,
      log: (line) => events.push(line),
    };
    const result = await loadDldata(newLicenceRecord(), services, 'vl-1', '1990-7-5');
    expect(result).toBe('false');
    // Comparing the whole list also proves that the overlay was not closed.
    expect(events).toEqual(['Error : ' + NO_NATIVE_ORIGIN, 'server failure']);
  });
});
