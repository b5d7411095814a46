// The normalised texts of one looked-up licence. Rules that fill it are added below.

export const DEFAULT_TEMPLATE = 'resources/card.png';

export interface LicenceRecord {
  frontTemplateAsset: string;
  backTemplateAsset: string;
  photoBytes: Uint8Array | null;
  photoDecoded: boolean;
  name: string;
  dateOfBirth: string;
  bloodGroup: string;
  fatherName: string;
  issueDate: string;
  validTill: string;
  licenseNumber: string;
  issueOffice: string;
  address: string;
  vothRefNumber: string;
  firstIssueDate: string;
  vehicleClass: string;
  activeStatus: string;
  barcodeText: string;
}

export function newLicenceRecord(): LicenceRecord {
  return {
    frontTemplateAsset: DEFAULT_TEMPLATE,
    backTemplateAsset: DEFAULT_TEMPLATE,
    photoBytes: null,
    photoDecoded: false,
    name: '-',
    dateOfBirth: '-',
    bloodGroup: '-',
    fatherName: '-',
    issueDate: '-',
    validTill: '-',
    licenseNumber: '-',
    issueOffice: '-',
    address: '-',
    vothRefNumber: '-',
    firstIssueDate: '-',
    vehicleClass: '-',
    activeStatus: '-',
    barcodeText: '-',
  };
}
