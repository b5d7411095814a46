import {
  Fragment,
  memo,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  bicycle,
  calendar,
  copyOutline,
  home,
  keypad,
  lockClosed,
  man,
  person,
  ribbon,
  ticket,
  water,
} from 'ionicons/icons';
import { readDisplayMetrics, useDisplayMetrics } from '../app/display_metrics';
import { firstCheck } from '../app/first_check';
import { lookupBegun } from '../app/lookup_activity';
import { closeLoadingOverlay } from '../app/overlay_close';
import {
  useCloseOnEscape,
  useScreen,
  type ScreenFactory,
  type ScreenHandle,
} from '../app/navigation';
import { useContentArrived, useScreenTitle } from '../app/screen_announce';
import { searchState } from '../app/search_state';
import { addCardDetailsTolist } from '../card/card_faces';
import { cardSymbols } from '../card/card_symbols';
import { CardViewer } from '../card/card_viewer';
import { needTemplates, photoGreyed } from '../card/image_edit';
import { colours, VERSION_LABEL, vntextstyle } from '../globals/globals';
import { privateBlur, privateDrawing } from '../globals/private_text';
import { VERDICT_COLOURS } from '../globals/verdict_colours';
import { lookupUrl } from '../lookup/endpoint';
import { newLicenceRecord, type LicenceRecord } from '../lookup/licence_record';
import { applicantPhoto, loadDldata, type LookupServices } from '../lookup/lookup_flow';
import { LOOKUP_HEADERS } from '../lookup/protocol';
import { useLicenceVerdict } from '../lookup/verdict_today';
import { copyText } from '../platform/clipboard';
import { httpClient } from '../platform/http';
import { showToast } from '../platform/messages';
import { useTextScale } from '../platform/text_scale';
import { CheckAnother } from '../widgets/check_another';
import { Icon } from '../widgets/icon';
import { WholeDates } from '../widgets/whole_dates';
import { ErrorView, LoadingSvg, NoValidata } from '../widgets/status_views';
import {
  DisplayLookups,
  newCardFaces,
  type CardFaces,
  type DisplayOutcome,
  type DisplayPreview,
} from './display_lookups';
import { ErrorScreen } from './error_screen';
import { VerdictLine } from './verdict_line';
import './display_screen.css';

/**
 * The services of one lookup: its faces go into its own holder, never anywhere shared.
 * `progress` hears of the filled record and of the stored front, while the faces are composed.
 * A lookup that is no longer `live` (overtaken, or its screen closed) replaces no screen.
 */
function lookupServices(
  screen: ScreenHandle,
  faces: CardFaces,
  newSearch: ScreenFactory,
  progress: () => void,
  live: () => boolean,
): LookupServices {
  const replaceWith = (factory: ScreenFactory) => {
    if (live()) screen.replaceAll(factory);
  };
  return {
    send: (body) => httpClient().post(lookupUrl(), LOOKUP_HEADERS, body),
    closeOverlay: closeLoadingOverlay,
    showServerFailure: () => replaceWith(() => <ErrorScreen newSearch={newSearch} />),
    showNoData: () => replaceWith(() => <NoValidata newSearch={newSearch} />),
    composeFace: (face, template, record, photoText) => {
      // The licence's own pair first: nothing ahead of it waits for a template it does not use.
      if (face === 1) void needTemplates([record.frontTemplateAsset, record.backTemplateAsset]);
      const composed = addCardDetailsTolist(face, template, record, photoText);
      if (face === 1) {
        // The record is filled: the back's symbols are made meanwhile, and the details drawn
        // once the photo is grey. Drawing them at once keeps this thread busy while the image
        // worker sets up the photo's canvas, which waits for this thread.
        void cardSymbols(record.licenseNumber, record.barcodeText);
        void photoGreyed(photoText).then(progress);
      }
      return composed;
    },
    setRefNumber: (text) => {
      searchState.refNumber = text;
    },
    setPhotoText: (text) => {
      applicantPhoto.applicantPhotoText = text;
    },
    storeFace: (face, bytes) => {
      if (face === 1) {
        faces.fronttemplate = bytes;
        progress();
      } else faces.backtemplate = bytes;
    },
    log: (line) => console.log(line),
  };
}

// The rows' font size (display_screen.css), which a hidden value's blur is sized by.
const ROW_FONT_SIZE = 14;

function copyAndTell(text: string, message: string): void {
  // Say "copied" only once it is; a refused clipboard changes nothing on screen.
  void copyText(text).then(
    () => tellCopied(message),
    () => undefined,
  );
}

function tellCopied(message: string): void {
  showToast(message, {
    background: colours.toastGreen,
    color: '#fff',
    fontSize: 20,
    durationMs: 3000,
  });
}

interface RowLayout {
  icon: string;
  label: string;
  value: (record: LicenceRecord) => string;
  shares?: [number, number, number];
  /** Its minimum height; the row grows to fit its value. */
  height?: number;
  sideMargin?: boolean;
  /** A private value: only a blurred stand-in of it is drawn. */
  hidden?: boolean;
  valueStyle?: CSSProperties;
  copy?: { valueMessage: string; iconMessage: string };
}

const ROWS: readonly RowLayout[] = [
  { icon: person, label: 'Full Name', value: (r) => r.name },
  {
    icon: man,
    label: 'Father/Husband',
    value: (r) => r.fatherName,
    shares: [1, 1, 3],
    hidden: true,
    valueStyle: { color: '#000', textAlign: 'center' },
  },
  { icon: calendar, label: 'D.O.B', value: (r) => r.dateOfBirth },
  { icon: water, label: 'Blood group', value: (r) => r.bloodGroup },
  {
    icon: keypad,
    label: 'License No.',
    value: (r) => r.licenseNumber,
    copy: {
      valueMessage: 'Licence number copied to clipboard',
      iconMessage: 'License number copied to clipboard',
    },
  },
  {
    icon: ticket,
    label: 'VOTH Ref No.',
    value: (r) => r.vothRefNumber,
    copy: {
      valueMessage: 'Reference number copied to clipboard',
      iconMessage: 'Reference number copied to clipboard',
    },
  },
  { icon: bicycle, label: 'Vehicle Class', value: (r) => r.vehicleClass, sideMargin: true },
  {
    icon: home,
    label: 'Address',
    value: (r) => r.address,
    height: 120,
    sideMargin: true,
    hidden: true,
    valueStyle: { color: '#000', whiteSpace: 'pre-wrap' },
  },
  { icon: calendar, label: 'Issue Date', value: (r) => r.issueDate },
  { icon: ribbon, label: 'Issue Authority', value: (r) => r.issueOffice },
  { icon: calendar, label: 'First issue', value: (r) => r.firstIssueDate },
  { icon: calendar, label: 'Valid till', value: (r) => r.validTill },
];

/** Lets a narrow label such as "Father/Husband" wrap after its slash, not mid-word. */
function breakAfterSlash(label: string): ReactNode {
  const parts = label.split('/');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}

function DetailRow({
  row,
  record,
  textScale,
}: {
  row: RowLayout;
  record: LicenceRecord;
  textScale: number;
}) {
  const [iconShare, labelShare, valueShare] = row.shares ?? [1, 2, 3];
  const value = row.value(record);
  const copy = row.copy;
  let cell: ReactNode;
  let copyButton: ReactNode = null;
  const drawing = row.hidden ? privateDrawing(value) : null;
  if (drawing?.hidden) {
    // Its stand-in, blurred, kept out of the accessibility tree and any selection; the marker
    // says, to the eye and to a screen reader, that the blur is on purpose.
    cell = (
      <>
        <span className="hidden-marker">
          <Icon icon={lockClosed} />
          Hidden
        </span>
        <span
          className="detail-value private-value"
          aria-hidden="true"
          style={{ ...row.valueStyle, filter: privateBlur(ROW_FONT_SIZE, textScale) }}
        >
          {drawing.text}
        </span>
      </>
    );
  } else if (copy) {
    cell = (
      <button
        type="button"
        className="detail-value value-copy"
        style={row.valueStyle}
        onClick={() => copyAndTell(value, copy.valueMessage)}
      >
        {value}
      </button>
    );
    copyButton = (
      <button
        type="button"
        className="copy-button"
        aria-label={`Copy ${row.label}`}
        onClick={() => copyAndTell(value, copy.iconMessage)}
      >
        <Icon icon={copyOutline} />
      </button>
    );
  } else {
    cell = (
      <span className="detail-value" style={row.valueStyle}>
        <WholeDates text={value} />
      </span>
    );
  }
  return (
    <li
      className={`detail-row${row.sideMargin ? ' side-margin' : ''}`}
      data-label={row.label}
      style={{ minHeight: row.height ?? 60 }}
    >
      <div className="detail-icon" style={{ flexGrow: iconShare }} aria-hidden="true">
        <Icon icon={row.icon} />
      </div>
      <div className="detail-label" style={{ flexGrow: labelShare }}>
        {breakAfterSlash(row.label)}
      </div>
      {/* The copy icon shares the value's line, at its own width beyond the value's share. */}
      <div
        className={`detail-cell${copyButton ? ' with-copy' : ''}`}
        style={{ flexGrow: valueShare }}
      >
        {cell}
        {copyButton}
      </div>
    </li>
  );
}

/** The status in the colour of its meaning, with words wherever the colour is not green. */
function StatusLine({ activeStatus, validTill }: { activeStatus: string; validTill: string }) {
  const verdict = useLicenceVerdict({ activeStatus, validTill });
  return (
    <div
      className="active-status"
      data-verdict={verdict.kind}
      style={{ color: VERDICT_COLOURS[verdict.kind] }}
    >
      {activeStatus}
      {verdict.note && (
        <div className="status-note">
          <WholeDates text={verdict.note} />
        </div>
      )}
    </div>
  );
}

/**
 * The details panel's height: H/1.7, or on a screen too short for that under the card (its
 * 50 px and 30 px gaps and H/3.55), what is left there. The panel is then the screen's one
 * scrolling part: the page itself never scrolls as well.
 */
function detailsPanelHeight(H: number): number {
  return Math.max(0, Math.min(H / 1.7, H - 80 - H / 3.55));
}

// Drawn once per record: the face that arrives, or the reveal, draws only the card again.
const DetailsPanel = memo(function DetailsPanel({
  record,
  width,
  height,
}: {
  record: LicenceRecord;
  width: number;
  height: number;
}) {
  const textScale = useTextScale();
  return (
    <div className="details-panel" style={{ width, height: detailsPanelHeight(height) }}>
      <div style={{ height: 30 }} />
      <h2 className="status-heading">Status</h2>
      <StatusLine activeStatus={record.activeStatus} validTill={record.validTill} />
      <div style={{ height: 8 }} />
      <div style={{ height: 1.5, background: colours.divider }} />
      <div style={{ height: 8 }} />
      <h2 className="details-heading">License Details</h2>
      <ul className="detail-rows">
        {ROWS.map((row) => (
          <DetailRow key={row.label} row={row} record={record} textScale={textScale} />
        ))}
      </ul>
      <div className="version-label" style={{ ...vntextstyle }}>
        {VERSION_LABEL}
      </div>
    </div>
  );
});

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
  const concealed: CSSProperties = hidden
    ? { position: 'absolute', top: 0, left: 0, width, visibility: 'hidden' }
    : {};
  return (
    <div
      className="licence-view"
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={{
        height,
        background: 'linear-gradient(to bottom right, #ffffff, #4caf50, #115308)',
        // The card and the panel fit its height; only the panel scrolls.
        overflow: 'hidden',
        ...concealed,
      }}
    >
      <VerdictLine record={record} />
      <CardViewer
        record={record}
        openOnTop={openOnTop}
        front={faces.fronttemplate}
        back={faces.backtemplate}
        width={width}
        height={height}
        hidden={hidden}
      />
      <div style={{ height: 30 }} />
      <DetailsPanel record={record} width={width} height={height} />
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
        (record, faces, progress, live) => {
          const ended = lookupBegun();
          return loadDldata(
            record,
            lookupServices(screen, faces, newSearch, progress, live),
            searchState.refNumber,
            searchState.birthDate,
          ).finally(ended);
        },
        setOutcome,
        // Drawn from the filled record on, while the worker composes the faces, in slices so no
        // task runs long; the face edits do not wait on this thread in between.
        (next) => startTransition(() => setPreview(next)),
      ),
    [lookups, screen, newSearch],
  );

  const shown = outcome?.text === 'true';
  // A licence that comes after the screen settled over its loading view takes the focus there:
  // a screen reader then reads its verdict first, and Tab goes on from it.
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
}

// The screen's established name.
export { DisplayScreen as display_screen };
