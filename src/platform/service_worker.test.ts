import { describe, expect, it } from 'vitest';
import { registerServiceWorker, type ServiceWorkerSite } from './service_worker';

function site(
  overrides: Partial<ServiceWorkerSite>,
  outcome: Promise<unknown> = Promise.resolve(),
) {
  const registered: unknown[][] = [];
  const waiting: (() => void)[] = [];
  const value: ServiceWorkerSite = {
    production: true,
    native: false,
    container: {
      register: (...args: unknown[]) => {
        registered.push(args);
        return outcome as Promise<ServiceWorkerRegistration>;
      },
    },
    whenLoaded: (start) => void waiting.push(start),
    ...overrides,
  };
  return { value, registered, load: () => waiting.splice(0).forEach((start) => start()) };
}

describe('registerServiceWorker', () => {
  it('registers the worker next to the page, once the page has loaded', () => {
    const { value, registered, load } = site({});
    registerServiceWorker(value);
    expect(registered).toEqual([]);
    load();
    expect(registered).toEqual([['sw.js', { scope: './' }]]);
  });

  it.each([
    ['on the dev server', { production: false }],
    ['in the native shell', { native: true }],
    ['where the browser has no service workers', { container: undefined }],
  ])('registers nothing %s', (_, overrides) => {
    const { value, registered, load } = site(overrides);
    registerServiceWorker(value);
    load();
    expect(registered).toEqual([]);
  });

  it('leaves the app running when the registration fails', async () => {
    const refused = Promise.reject(new Error('SecurityError'));
    const { value, load } = site({}, refused);
    registerServiceWorker(value);
    expect(() => load()).not.toThrow();
    await expect(refused).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
