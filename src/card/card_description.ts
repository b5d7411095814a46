// What a screen reader hears for the licence card: the side shown, what a press does, and what
// the side shows, with the blurred values named but never read out, and the verdict first.
import { nothingToHide } from '../globals/private_text';
import type { LicenceRecord } from '../lookup/licence_record';

export type Side = 'front' | 'back';

/** The name of the card's turn button. */
export function turnLabel(side: Side): string {
  return side === 'front'
    ? 'Licence card, front side. Turn to the back'
    : 'Licence card, back side. Turn to the front';
}

function privatePart(what: string, value: string): string {
  return `${what} ${nothingToHide(value) ? 'not given' : 'hidden'}`;
}

/**
 * The text alternative of one side; `pictured` is false when its picture could not be made.
 * `verdict`: the licence's verdict in words, heard before anything else.
 */
export function sideDescription(
  side: Side,
  record: LicenceRecord,
  pictured: boolean,
  verdict: string | null = null,
): string {
  const parts =
    side === 'front'
      ? [
          pictured ? "holder's photo" : 'card picture not available',
          `name ${record.name}`,
          `date of birth ${record.dateOfBirth}`,
          `blood group ${record.bloodGroup}`,
          `issue date ${record.issueDate}`,
          `valid till ${record.validTill}`,
          `licence number ${record.licenseNumber}`,
          `issued by ${record.issueOffice}`,
          privatePart("father's or husband's name", record.fatherName),
        ]
      : [
          pictured ? "holder's photo" : 'card picture not available',
          `licence number ${record.licenseNumber}`,
          `VOTH reference number ${record.vothRefNumber}`,
          `first issue ${record.firstIssueDate}`,
          `vehicle class ${record.vehicleClass}`,
          privatePart('address', record.address),
          'licence number and licence summary barcodes',
        ];
  const face = `${side === 'front' ? 'Front' : 'Back'} of the licence card`;
  return `${face}${verdict ? ` (${verdict})` : ''}: ${parts.join('; ')}.`;
}
