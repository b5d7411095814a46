/*
 * Checks when registerServiceWorker registers the worker, and when it hands over to a waiting
 * version and reloads. Most cases pass in a fake site whose hooks only store their callbacks, so
 * the test decides when the page loads, the user goes idle or a worker changes state. The cases
 * run "in the browser itself" omit that argument and stub globals, which exercises the default
 * site. The update cases depend on order: load, then a timer turn for the registration promise to
 * settle, then events fired through the captured listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, SKIP_WAITING, type ServiceWorkerSite } from './service_worker';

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
        // The whole argument list is kept, so a test also notices a changed scope or an extra
        // argument.
        registered.push(args);
        return outcome as Promise<ServiceWorkerRegistration>;
      },
      addEventListener: () => undefined,
      controller: null,
    },
    // Held back instead of run, which lets a test look at the state before the page has loaded.
    whenLoaded: (start) => void waiting.push(start),
    whenIdle: () => undefined,
    reload: () => undefined,
    ...overrides,
  };
  // The queue is emptied before its callbacks run, so a second load() repeats nothing. Where
  // registration was ruled out early the queue is empty and load() does nothing.
  return { value, registered, load: () => waiting.splice(0).forEach((start) => start()) };
}

describe('registerServiceWorker', () => {
  it('registers the worker next to the page, once the page has loaded', () => {
    const { value, registered, load } = site({});
    registerServiceWorker(() => true, value);
    expect(registered).toEqual([]);
    load();
    expect(registered).toEqual([['sw.js', { scope: './' }]]);
  });

  it.each([
    ['on the dev server', { production: false }],
    ['in the native shell', { native: true }],
    ['where the browser has no service workers', { container: undefined }],
  ])('registers nothing %s', (_, overrides) => {
    // The spread copies an explicit undefined as well, so the last row really removes the default
    // container.
    const { value, registered, load } = site(overrides);
    registerServiceWorker(() => true, value);
    load();
    expect(registered).toEqual([]);
  });

  describe('in the browser itself', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.unstubAllGlobals();
    });

    it.each([
      { where: 'a production build in a browser', production: true, native: false, sw: true },
      { where: 'the dev server', production: false, native: false, sw: false },
      {
        where: 'a production build in the native shell',
        production: true,
        native: true,
        sw: false,
      },
    ])('$where: registers the worker $sw', ({ production, native, sw }) => {
      // The default site reads its environment when registerServiceWorker is called, so every stub
      // has to be in place before that call.
      vi.stubEnv('PROD', production);
      // The native shell's bridge answers for it.
      if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
      // A promise that never settles stops the flow right after register, leaving only the call
      // itself to check.
      const register = vi.fn(() => new Promise<ServiceWorkerRegistration>(() => undefined));
      // Service workers are present in every row, so a row that registers nothing does so because
      // of the build or the shell alone.
      vi.stubGlobal('navigator', {
        serviceWorker: { register, addEventListener: () => undefined, controller: null },
      });
      // With the page already complete, the default site starts at once and no load event on
      // window is needed.
      vi.stubGlobal('document', { readyState: 'complete' });
      registerServiceWorker(() => true);
      expect(register.mock.calls).toEqual(sw ? [['sw.js', { scope: './' }]] : []);
    });
  });

  it('leaves the app running when the registration fails', async () => {
    const refused = Promise.reject(new Error('SecurityError'));
    const { value, load } = site({}, refused);
    registerServiceWorker(() => true, value);
    expect(() => load()).not.toThrow();
    await expect(refused).rejects.toThrow();
    // The rejection is delivered after load() has returned, where not.toThrow cannot see it. This
    // timer turn gives an unhandled one time to surface while the test still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  describe('a new version that waits', () => {
    /** A page the old version controls, with a new one installed and waiting (or installing). */
    function updating(options: { controlled?: boolean; waitingAtOnce?: boolean } = {}) {
      const sent: unknown[] = [];
      // Container, registration and workers share this map, keyed by event name alone. That works
      // because each name is listened for on one kind of object; a second listener of the same
      // name would replace the first.
      const listeners = new Map<string, () => void>();
      const worker = (state: string) => {
        const w = {
          state,
          postMessage: (message: unknown) => void sent.push(message),
          addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
        };
        return w as unknown as ServiceWorker & { state: string };
      };
      const registration = {
        waiting: options.waitingAtOnce === false ? null : worker('installed'),
        installing: null as (ServiceWorker & { state: string }) | null,
        addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
      };
      let reloads = 0;
      const container = {
        register: async () => registration as unknown as ServiceWorkerRegistration,
        addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
        controller: options.controlled === false ? null : ({} as ServiceWorker),
      };
      const idle: (() => void)[] = [];
      const { value, load } = site({
        container: container as unknown as ServiceWorkerSite['container'],
        // Callbacks stay in the list after running, since whenIdle promises a call each time the
        // user falls idle, not just once.
        whenIdle: (run) => void idle.push(run),
        reload: () => void reloads++,
      });
      const arrive = () => {
        // The update is found and installs while the page runs.
        registration.installing = worker('installing');
        // The updatefound listener reads registration.installing, so the worker must be set there
        // before this fires.
        listeners.get('updatefound')!();
        // Must come before statechange: offer() looks at registration.waiting and would send
        // nothing if it were still null.
        registration.waiting = registration.installing;
        registration.installing.state = 'installed';
        listeners.get('statechange')!();
      };
      const idleAgain = () => idle.forEach((run) => run());
      return { value, load, sent, arrive, listeners, idleAgain, reloads: () => reloads };
    }
    // A timer fires only after the pending microtasks, so by then register has resolved and its
    // handler has stored the registration and made the first offer.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('waits while the app may not be reloaded, and takes over once it may', async () => {
      let empty = false;
      const u = updating();
      const updates = registerServiceWorker(() => empty, u.value);
      u.load();
      await tick();
      // A refused offer leaves handedOver unset, so a later one can still send the message.
      updates.offer();
      expect(u.sent).toEqual([]);
      empty = true;
      updates.offer();
      // The repeat finds handedOver set, hence one message and not two.
      updates.offer();
      expect(u.sent).toEqual([SKIP_WAITING]);
      // The app may still be reloaded here, so the change of controller reloads directly without
      // waiting for idleness.
      u.listeners.get('controllerchange')!();
      expect(u.reloads()).toBe(1);
    });

    it('takes over as soon as it is installed on an empty search screen', async () => {
      const u = updating({ waitingAtOnce: false });
      registerServiceWorker(() => true, u.value);
      u.load();
      await tick();
      expect(u.sent).toEqual([]);
      u.arrive();
      expect(u.sent).toEqual([SKIP_WAITING]);
    });

    it('does not reload for a version that another window handed over', async () => {
      let quiet = false;
      const u = updating();
      registerServiceWorker(() => quiet, u.value);
      u.load();
      await tick();
      // From here a reload would be allowed, so only the missing hand-over by this page holds it
      // back.
      quiet = true;
      u.listeners.get('controllerchange')!();
      expect(u.reloads()).toBe(0);
      expect(u.sent).toEqual([]);
    });

    it('is not hurried on a first visit', async () => {
      const first = updating({ controlled: false });
      // This offer comes before load, when there is no registration yet. The one made after
      // registering finds a waiting worker and a willing app, and is stopped by the null
      // controller alone.
      registerServiceWorker(() => true, first.value).offer();
      first.load();
      await tick();
      expect(first.sent).toEqual([]);
    });

    // Each row is another way to retry the due reload: the returned offer(), or the callback
    // handed to whenIdle when the reload could not happen at once.
    it.each([
      ['a screen comes in', (_u: ReturnType<typeof updating>, offer: () => void) => offer()],
      ['the user is idle again', (u: ReturnType<typeof updating>) => u.idleAgain()],
    ])(
      'handed over, then typed in before it took control: reloads once %s with nothing typed',
      async (_, again) => {
        let quiet = true;
        const u = updating();
        const updates = registerServiceWorker(() => quiet, u.value);
        u.load();
        await tick();
        expect(u.sent).toEqual([SKIP_WAITING]);
        quiet = false; // typed, before the new version took control
        // The reload becomes due but is refused, because something is typed; offer is then
        // registered for idle moments.
        u.listeners.get('controllerchange')!();
        again(u, updates.offer);
        expect(u.reloads()).toBe(0);
        quiet = true;
        again(u, updates.offer);
        // The retry after the reload must change nothing, as both paths can fire before the page
        // is really gone.
        again(u, updates.offer);
        expect(u.reloads()).toBe(1);
      },
    );
  });
});
