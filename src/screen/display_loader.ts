import { useEffect } from 'react';
import { screenFlow, useScreen } from '../flow/navigation';
import { lookupUnderWay } from '../flow/lookup_activity';
import { startOverlayHost } from '../flow/overlay_close';
import { registeredImageEditor } from '../image_editor/image_editor';
import { holdAssetsAhead } from '../platform/asset_bytes';
import { loadCode } from '../platform/code_fetch';

// The details screen and everything behind it (lookup, card composition, barcodes) stay out
// of the start-up bundle. They are fetched once the search screen is shown, so that what the
// first screens draw comes first and the rest arrives while the user types.

/** The details screen's code; after a failure the next Search fetches it again. */
export const loadDisplayScreen = loadCode(() => import('./display_screen'));

let settleDetailsPreload = () => undefined as void;
/** Settles once the details' code, preloaded when the search screen shows, is here or could not be had. */
export const detailsPreloaded = new Promise<void>((resolve) => (settleDetailsPreload = resolve));

/** `then`: runs once the details' code is here, or could not be had. */
export function preloadDisplayScreen(then: () => void = () => undefined): void {
  const settled = () => {
    settleDetailsPreload();
    then();
  };
  loadDisplayScreen('preload').then((screen) => {
    warmUpWhenIdle(screen);
    settled();
  }, settled);
}

let warmed = false;

// Once per page, in a pause, and never while a lookup draws its own details.
function warmUpWhenIdle(screen: typeof import('./display_screen')): void {
  if (warmed) return;
  warmed = true;
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: 2000 })
      : (run: () => void) => setTimeout(run, 200);
  idle(() => {
    if (!lookupUnderWay()) screen.warmUpDetailsLayout();
  });
}

/**
 * Once the calling screen is on top with its transition done: starts the card's image editor
 * (its worker and fonts come before any template) and the loading overlay's host, and preloads
 * the details; `afterDetails` (stable) once their code is here or could not be had.
 */
export function usePreloadDisplayWhenShown(afterDetails?: () => void): void {
  const screen = useScreen();
  useEffect(
    () =>
      screenFlow.listen({
        settled: (top) => {
          if (top !== screen) return;
          registeredImageEditor()?.start?.();
          startOverlayHost();
          // The details' code comes before any template still to be fetched ahead.
          const release = holdAssetsAhead();
          preloadDisplayScreen(() => {
            release();
            afterDetails?.();
          });
        },
      }),
    [screen, afterDetails],
  );
}
