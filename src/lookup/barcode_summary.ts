// Reading back the licence summary that the card's PDF417 carries (see buildBarcodeText). Its
// values are neither quoted nor escaped, so the fixed texts between them are what delimit them.
const SUMMARY =
  /^\{'Name' : ([\s\S]*), 'LicenseNo' : ([\s\S]*),'IssueDate' : ([\s\S]*),'ValidTill' : ([\s\S]*),'VehicleClass': ([\s\S]*)\}$/;

/** The licence number of a card's summary text; undefined for any other text. */
export function summaryLicenceNumber(text: string): string | undefined {
  const number = SUMMARY.exec(text)?.[2];
  // A record's values are never empty ("-" stands for a missing one).
  return number === undefined || number.trim() === '' ? undefined : number;
}

/** What a scanned text puts in the reference field: a card summary gives its licence number. */
export function scannedReference(text: string): string {
  return summaryLicenceNumber(text) ?? text;
}
