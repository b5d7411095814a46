import { Fragment, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  bicycle,
  calendar,
  copyOutline,
  home,
  keypad,
  man,
  person,
  ribbon,
  ticket,
  water,
} from 'ionicons/icons';
import { useDisplayMetrics } from '../app/display_metrics';
import { closeLoadingOverlay } from '../app/overlay_close';
import { useScreen, type ScreenFactory, type ScreenHandle } from '../app/navigation';
import { searchState } from '../app/search_state';
import { addCardDetailsTolist, cardFaces } from '../card/card_faces';
import { CardViewer } from '../card/card_viewer';
import { colours, VERSION_LABEL, vntextstyle } from '../globals/globals';
import { lookupUrl } from '../lookup/endpoint';
import { newLicenceRecord, type LicenceRecord } from '../lookup/licence_record';
import {
  applicantPhoto,
  loadDldata,
  type LookupResult,
  type LookupServices,
} from '../lookup/lookup_flow';
import { LOOKUP_HEADERS } from '../lookup/protocol';
import { copyText } from '../platform/clipboard';
import { httpClient } from '../platform/http';
import { showToast } from '../platform/messages';
import { ErrorView, LoadingSvg, NoValidata } from '../widgets/status_views';
import { ErrorScreen } from './error_screen';

function lookupServices(screen: ScreenHandle, newSearch: ScreenFactory): LookupServices {
  return {
    send: (body) => httpClient().post(lookupUrl(), LOOKUP_HEADERS, body),
    closeOverlay: closeLoadingOverlay,
    showServerFailure: () => screen.replaceAll(() => <ErrorScreen newSearch={newSearch} />),
    showNoData: () => screen.replaceAll(() => <NoValidata newSearch={newSearch} />),
    composeFace: addCardDetailsTolist,
    setRefNumber: (text) => {
      searchState.refNumber = text;
    },
    setPhotoText: (text) => {
      applicantPhoto.applicantPhotoText = text;
    },
    storeFace: (face, bytes) => {
      if (face === 1) cardFaces.fronttemplate = bytes;
      else cardFaces.backtemplate = bytes;
    },
    log: (line) => console.log(line),
  };
}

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
  height?: number;
  sideMargin?: boolean;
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
    valueStyle: { color: '#000', textAlign: 'center', filter: 'blur(3px)' },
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
    valueStyle: { color: '#000', filter: 'blur(5px)', whiteSpace: 'pre-wrap' },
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

function DetailRow({ row, record }: { row: RowLayout; record: LicenceRecord }) {
  const [iconShare, labelShare, valueShare] = row.shares ?? [1, 2, 3];
  const value = row.value(record);
  const copy = row.copy;
  return (
    <div
      className="detail-row"
      data-label={row.label}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: row.height ?? 60,
        padding: 10,
        margin: row.sideMargin ? 10 : '10px 0',
        border: '1px solid #9e9e9e',
        borderRadius: 30,
      }}
    >
      <div style={{ flex: iconShare, display: 'flex', justifyContent: 'center' }}>
        <IonIcon icon={row.icon} aria-hidden="true" style={{ fontSize: 22 }} />
      </div>
      <div className="detail-label" style={{ flex: labelShare, minWidth: 0 }}>
        {breakAfterSlash(row.label)}
      </div>
      <div
        className="detail-value"
        style={{ flex: valueShare, minWidth: 0, overflowWrap: 'anywhere', ...row.valueStyle }}
        onClick={copy ? () => copyAndTell(value, copy.valueMessage) : undefined}
        role={copy ? 'button' : undefined}
      >
        {value}
      </div>
      {copy && (
        <button
          type="button"
          className="copy-button"
          aria-label={`Copy ${row.label}`}
          onClick={() => copyAndTell(value, copy.iconMessage)}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            marginLeft: 4,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={copyOutline} style={{ fontSize: 18 }} />
        </button>
      )}
    </div>
  );
}

function DetailsPanel({
  record,
  width,
  height,
}: {
  record: LicenceRecord;
  width: number;
  height: number;
}) {
  return (
    <div
      className="details-panel"
      style={{
        width,
        height: height / 1.7,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        // a 10 px white border plus a further 10 px inset at the sides and bottom
        padding: '10px 20px 20px 20px',
        overflowY: 'auto',
      }}
    >
      <div style={{ height: 30 }} />
      <div style={{ fontSize: 25, textAlign: 'center', marginBottom: 8 }}>Status</div>
      <div
        className="active-status"
        style={{ fontSize: 20, color: colours.status, textAlign: 'center', padding: 5 }}
      >
        {record.activeStatus}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 1.5, background: colours.divider }} />
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 20, fontWeight: 600, textAlign: 'center', margin: '10px 10px 30px' }}>
        License Details
      </div>
      {ROWS.map((row) => (
        <DetailRow key={row.label} row={row} record={record} />
      ))}
      <div
        className="version-label"
        style={{ ...vntextstyle, textAlign: 'right', margin: '15px 8px 0' }}
      >
        {VERSION_LABEL}
      </div>
    </div>
  );
}

/** The details screen: runs the lookup for the shared query and shows its outcome. */
/** `newSearch`: the search screen the failure screens lead back to. */
export function DisplayScreen({ newSearch }: { newSearch: ScreenFactory }) {
  const screen = useScreen();
  const record = useMemo(newLicenceRecord, []);
  const { width, height } = useDisplayMetrics();
  // A new object each time, so that a second "true" redraws the new values.
  const [outcome, setOutcome] = useState<{ text: LookupResult } | null>(null);

  // A lookup when first shown and whenever the metrics the screen reads change;
  // only the newest one decides what is shown.
  useEffect(() => {
    let newest = true; // until the next lookup starts or the screen goes
    void loadDldata(
      record,
      lookupServices(screen, newSearch),
      searchState.refNumber,
      searchState.birthDate,
    ).then((text) => {
      if (newest) setOutcome({ text });
    });
    return () => {
      newest = false;
    };
  }, [record, screen, newSearch, width, height]);

  let content;
  if (outcome === null) content = <LoadingSvg />;
  else if (outcome.text !== 'true') content = <ErrorView />;
  else
    content = (
      <div
        className="licence-view"
        style={{
          height,
          background: 'linear-gradient(to bottom right, #ffffff, #4caf50, #115308)',
          overflowY: 'auto',
        }}
      >
        <div style={{ height: 50 }} />
        <CardViewer record={record} width={width} height={height} />
        <div style={{ height: 30 }} />
        <DetailsPanel record={record} width={width} height={height} />
      </div>
    );

  return (
    <IonPage className="display-screen">
      <IonContent>
        <div
          style={{
            minHeight: height,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {content}
        </div>
      </IonContent>
    </IonPage>
  );
}

// The screen's established name.
export { DisplayScreen as display_screen };
