import { startTransition, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { readDisplayMetrics, useDisplayMetrics } from '../flow/display_metrics';
import { firstCheck } from '../flow/first_check';
import { lookupBegun } from '../flow/lookup_activity';
import { useCloseOnEscape, useScreen, type ScreenFactory } from '../flow/navigation';
import { useContentArrived, useScreenTitle } from '../flow/screen_announce';
import { searchState } from '../flow/search_state';
import { CardViewer, paintSealAhead } from '../card/card_viewer';
import { newLicenceRecord, type LicenceRecord } from '../lookup/licence_record';
import { loadDldata } from '../lookup/lookup_flow';
import { CheckAnother } from '../widgets/check_another';
import { ErrorView, LoadingSvg } from '../widgets/status_views';
import {
  DisplayLookups,
  newCardFaces,
  type CardFaces,
  type DisplayOutcome,
  type DisplayPreview,
} from './display_lookups';
import { useTextScale } from '../platform/text_scale';
import { VerdictLine } from './verdict_line';
import { licenceLayout } from './licence_layout';
import { DetailsPanel } from './details_list';
import { lookupServices } from './display_services';
import './display_screen.css';

/**
 * The card and the details panel. `hidden`: laid out and drawn while the back is composed,
 * but not seen, not reachable and out of the accessibility tree, so that "true" only reveals it.
 */
function LicenceView({
  record,
  faces,
  width,
  height,
  hidden,
  openOnTop,
  newSearch,
}: {
  record: LicenceRecord;
  faces: CardFaces;
  width: number;
  height: number;
  hidden: boolean;
  openOnTop?: (factory: ScreenFactory) => void;
  /** Where "Check another" leads; none while the details are only laid out. */
  newSearch?: ScreenFactory;
}) {
  const layout = licenceLayout(width, height, useTextScale());
  const concealed: CSSProperties = hidden
    ? { position: 'absolute', top: 0, left: 0, width, visibility: 'hidden' }
    : {};
  return (
    <div
      className={`licence-view licence-view--${layout.shape}`}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={
        {
          height,
          // The card and the panel fit its height; only the panel scrolls.
          overflow: 'hidden',
          '--licence-zoom': layout.zoom,
          ...concealed,
        } as CSSProperties
      }
    >
      <VerdictLine record={record} hidden={hidden} />
      <CardViewer
        record={record}
        openOnTop={openOnTop}
        front={faces.fronttemplate}
        back={faces.backtemplate}
        width={layout.card.width}
        height={layout.card.height}
        display={{ width, height }}
        hidden={hidden}
      />
      <div className="card-gap" />
      <DetailsPanel record={record} width={layout.panel.width} height={layout.panel.height} />
      {newSearch && <CheckAnother newSearch={newSearch} />}
    </div>
  );
}

/**
 * The details screen: runs the lookup for the shared query and shows its outcome.
 * `newSearch` is the search screen the failure screens lead back to.
 */
export function DisplayScreen({ newSearch }: { newSearch: ScreenFactory }) {
  const screen = useScreen();
  useScreenTitle('details');
  useCloseOnEscape();
  const lookups = useMemo(() => new DisplayLookups(), []);
  const { width, height } = useDisplayMetrics();
  // A new object each time, so that a second "true" redraws the new values.
  const [outcome, setOutcome] = useState<DisplayOutcome | null>(null);
  // The newest lookup's licence while its faces are composed; shown only once it says "true".
  const [preview, setPreview] = useState<DisplayPreview | null>(null);

  // One lookup per details screen: a size change lays the licence out again but asks nothing,
  // so a licence on screen is never lost to a rotation or a resized window with the link down.
  // None decides anything once the screen has gone.
  useEffect(
    () =>
      lookups.start(
        (record, faces, progress, live, calledOff) => {
          const ended = lookupBegun();
          return loadDldata(
            record,
            lookupServices(screen, faces, newSearch, progress, live, calledOff),
            searchState.refNumber,
            searchState.birthDate,
          ).finally(ended);
        },
        // Committed as the last face arrives, in its own task: left to the scheduler, the
        // commit can fall behind the next frame and show the licence a frame later.
        (next) => flushSync(() => setOutcome(next)),
        // Drawn from the filled record on, while the worker composes the faces, in slices so no
        // task runs long; the face edits do not wait on this thread in between.
        (next) => startTransition(() => setPreview(next)),
      ),
    [lookups, screen, newSearch],
  );

  const shown = outcome?.text === 'true';
  // A licence that comes after the screen settled over its loading view takes the focus there,
  // on its first heading, the verdict: a screen reader reads it first, and Tab goes on from it.
  useContentArrived(shown);
  useEffect(() => {
    if (shown) firstCheck.end();
  }, [shown]);

  // The licence drawn: the outcome's once there is one; before that, hidden, the one in progress.
  // It keeps its place in the tree, so that revealing it redraws nothing that is drawn already.
  const licence =
    outcome === null
      ? preview && { ...preview, hidden: true }
      : outcome.text === 'true' && { record: outcome.record, faces: outcome.faces, hidden: false };

  return (
    <IonPage className="display-screen">
      <IonContent>
        <div
          style={{
            position: 'relative',
            minHeight: height,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {/* A failure has already sent the user on to a status screen: the loading view stays
              while it comes in, rather than a glimpse of the inline failure view. */}
          {(outcome === null || (outcome.text !== 'true' && !screen.alive)) && (
            // Cancel only while the lookup is still awaited: it leads back to the search screen.
            <LoadingSvg onCancel={outcome === null ? () => screen.close() : undefined} />
          )}
          {outcome !== null && outcome.text !== 'true' && screen.alive && <ErrorView />}
          {licence && (
            <LicenceView
              record={licence.record}
              faces={licence.faces}
              width={width}
              height={height}
              hidden={licence.hidden}
              openOnTop={screen.openOnTop.bind(screen)}
              newSearch={newSearch}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Lays a licence's details out once, unseen, and takes them away again in the same task. The
 * first layout of the details looks up every font and size they use, which costs more than a
 * face takes to compose; done while the user types, a lookup's own layout no longer holds up the
 * composition it overlaps.
 */
export function warmUpDetailsLayout(): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.append(host);
  const root = createRoot(host);
  try {
    const { width, height } = readDisplayMetrics();
    flushSync(() =>
      root.render(
        <LicenceView
          record={newLicenceRecord()}
          faces={newCardFaces()}
          width={width}
          height={height}
          hidden
        />,
      ),
    );
    // Laid out now, with every font and size the details use.
    void host.offsetHeight;
  } finally {
    root.unmount();
    host.remove();
  }
  paintSealAhead();
}

// The screen's established name.
export { DisplayScreen as display_screen };
