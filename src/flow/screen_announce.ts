import { useEffect } from 'react';
import { screenFlow, useScreen, type ScreenFlow, type ScreenHandle } from './navigation';

// Screens announce themselves: the document title names the screen on top, and focus moves
// into a screen when it is shown, so that a screen reader says a new screen opened. Closing
// a screen gives focus back to the control that opened it.

export const SCREEN_TITLES = {
  splash: 'VOTH Lisca',
  search: 'VOTH Lisca — Search',
  details: 'VOTH Lisca — Licence details',
  serverBusy: 'VOTH Lisca — Server busy',
  noData: 'VOTH Lisca — No data found',
  codes: 'VOTH Lisca — Licence codes',
} as const;

export type ScreenName = keyof typeof SCREEN_TITLES;

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

/**
 * Where focus goes in a newly shown page: its first heading, else its main region, else the
 * screen's own page element.
 */
export function focusTarget(page: HTMLElement): HTMLElement {
  for (const selector of ['h1, h2', 'main, [role="main"]']) {
    for (const element of page.querySelectorAll<HTMLElement>(selector)) {
      if (shown(element)) return element;
    }
  }
  return page.querySelector<HTMLElement>('.ion-page') ?? page;
}

function moveFocus(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}

/** Focuses a control, or the native control inside a custom element such as ion-button. */
function focusControl(control: HTMLElement): boolean {
  control.focus({ preventScroll: true });
  if (control.matches(':focus-within')) return true;
  control.shadowRoot
    ?.querySelector<HTMLElement>('button, a[href], input, select, textarea, [tabindex]')
    ?.focus({ preventScroll: true });
  return control.matches(':focus-within');
}

export class ScreenAnnouncer {
  private readonly titles = new WeakMap<ScreenHandle, string>();
  /** The control that opened a screen on top of this one, to be focused again on return. */
  private readonly openers = new WeakMap<ScreenHandle, HTMLElement>();
  /** Where a shown screen's focus was put, while nobody has moved it since. */
  private readonly placed = new WeakMap<ScreenHandle, { page: HTMLElement; at: HTMLElement }>();

  constructor(
    private readonly flow: ScreenFlow,
    private readonly doc: Document,
  ) {
    flow.listen({
      topChanged: (_top, previous) => {
        // Only open on top leaves the previous screen alive beneath.
        const active = doc.activeElement;
        if (previous?.alive && active instanceof HTMLElement && active !== doc.body) {
          this.openers.set(previous, active);
        }
      },
      settled: (top, page) => this.show(top, page),
    });
  }

  register(screen: ScreenHandle, title: string): void {
    this.titles.set(screen, title);
    if (screen.onTop) this.flow.settleIfIdle();
  }

  private show(top: ScreenHandle, page: HTMLElement | null): void {
    const title = this.titles.get(top);
    if (title !== undefined) this.doc.title = title;
    if (!page) return;
    const opener = this.openers.get(top);
    this.openers.delete(top);
    if (opener?.isConnected && page.contains(opener) && focusControl(opener)) return;
    // Focus the user already moved into the page stays where it is.
    const active = this.doc.activeElement;
    if (active && active !== page && page.contains(active)) return;
    this.place(top, page);
  }

  private place(screen: ScreenHandle, page: HTMLElement): void {
    const at = focusTarget(page);
    moveFocus(at);
    this.placed.set(screen, { page, at });
  }

  /**
   * The screen's content has come after it was shown (a licence after its loading view): focus
   * moves on to the content's heading, unless the user has moved it meanwhile.
   */
  contentArrived(screen: ScreenHandle): void {
    const placed = this.placed.get(screen);
    if (!placed || !screen.onTop || !placed.page.isConnected) return;
    const active = this.doc.activeElement;
    if (active !== placed.at && active !== this.doc.body) return;
    this.place(screen, placed.page);
  }
}

const announcer =
  typeof document === 'undefined' ? null : new ScreenAnnouncer(screenFlow, document);

/** Names the calling screen in the document title and moves focus into it when it is shown. */
export function useScreenTitle(name: ScreenName): void {
  const screen = useScreen();
  useEffect(() => {
    announcer?.register(screen, SCREEN_TITLES[name]);
  }, [screen, name]);
}

/** Tells the announcer that the calling screen's content has arrived (see contentArrived). */
export function useContentArrived(arrived: boolean): void {
  const screen = useScreen();
  useEffect(() => {
    if (arrived) announcer?.contentArrived(screen);
  }, [screen, arrived]);
}
