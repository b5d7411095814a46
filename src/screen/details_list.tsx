import { Fragment, memo, type CSSProperties, type ReactNode } from 'react';
import {
  bicycle,
  calendar,
  home,
  keypad,
  lockClosed,
  man,
  person,
  ribbon,
  ticket,
  water,
} from 'ionicons/icons';
import { colours, VERSION_LABEL, vntextstyle } from '../globals/globals';
import { privateBlur, privateDrawing } from '../globals/private_text';
import { VERDICT_LOOK } from '../globals/verdict_look';
import type { LicenceRecord } from '../lookup/licence_record';
import { useLicenceVerdict } from '../lookup/verdict_today';
import { useTextScale } from '../platform/text_scale';
import { Icon } from '../widgets/icon';
import { WholeDates } from '../widgets/whole_dates';
import { copyControls, type CopyMessages } from './details_copy';

// The details panel under the card: the status, then one row per licence value.

// The rows' font size (display_screen.css), which a hidden value's blur is sized by.
const ROW_FONT_SIZE = 14;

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
  copy?: CopyMessages;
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
    ({ cell, button: copyButton } = copyControls(value, row.label, copy, row.valueStyle));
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

/** The status in the colour of its verdict, with words wherever it is not plainly valid. */
function StatusLine({ activeStatus, validTill }: { activeStatus: string; validTill: string }) {
  const verdict = useLicenceVerdict({ activeStatus, validTill });
  return (
    <div
      className="active-status"
      data-verdict={verdict.kind}
      style={{ color: VERDICT_LOOK[verdict.kind].text }}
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

// Drawn once per record: the face that arrives, or the reveal, draws only the card again.
export const DetailsPanel = memo(function DetailsPanel({
  record,
  width,
  height,
}: {
  record: LicenceRecord;
  width: number;
  /** Its own height (licence_layout): the panel is the screen's one scrolling part. */
  height: number;
}) {
  const textScale = useTextScale();
  return (
    <div className="details-panel" style={{ width, height }}>
      <div style={{ height: 30 }} />
      <h2 className="status-heading">Status</h2>
      <StatusLine activeStatus={record.activeStatus} validTill={record.validTill} />
      <div style={{ height: 8 }} />
      <div className="status-divider" style={{ height: 1.5, background: colours.divider }} />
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
