/*
 * Exercises the search screen's rules: writing the query, storing picks, scanning, preparing the
 * next check and surviving a reload. The tests pass in their own values and query objects, so the
 * process-wide ones that the functions fall back to stay untouched and the order of tests does not
 * matter. Since the functions change the object they are given, a case runs its steps on one
 * object and then looks at its fields.
 */
import { describe, expect, it } from 'vitest';
import {
  clearForNextCheck,
  keptSearch,
  movetodisplay,
  restoreSearch,
  searchEmpty,
  setDateforCalendar,
  storePick,
  takeScan,
  toggleScanner,
  typeReference,
  type SearchMessages,
  type SearchValues,
} from './search_values';

/**
 * Builds a new object per call, because the functions under test write into it. It has to match
 * the initial searchValues, as the reload tests compare whole objects with it.
 */
function fresh(dlId = ''): SearchValues {
  return {
    _dlId: dlId,
    showScanner: false,
    pickedYear: 0,
    pickedMonth: 0,
    pickedDay: 0,
    fromScanner: false,
  };
}

/**
 * Both channels write to one list; the prefix tells which was used, and an empty list proves that
 * neither was.
 */
function recorder() {
  const shown: string[] = [];
  const messages: SearchMessages = {
    showMessageBar: (text) => shown.push(`bar:${text}`),
    showToast: (text) => shown.push(`toast:${text}`),
  };
  return { shown, messages };
}

describe('movetodisplay', () => {
  it('writes the typed reference without white space at its ends and 0-0-0 before any pick', () => {
    const { shown, messages } = recorder();
    const state = { refNumber: 'old', birthDate: 'old' };
    // trim() also removes the tab, the no-break space and the line feed, while the space inside
    // "ab12 3" stays.
    expect(movetodisplay(messages, fresh(' \tab12 3\u00a0\n'), state)).toBe(true);
    expect(state).toEqual({ refNumber: 'ab12 3', birthDate: '0-0-0' });
    expect(shown).toEqual([]);
  });

  it('writes 1990-7-5 for 5 July 1990', () => {
    const values = fresh('X1');
    storePick('pickedYear', '1990', values);
    storePick('pickedMonth', '7', values);
    storePick('pickedDay', '5', values);
    const state = { refNumber: '', birthDate: '' };
    movetodisplay(recorder().messages, values, state);
    expect(state.birthDate).toBe('1990-7-5');
  });

  // The query is written before the check, so a refusal still replaces both "old" values; a caller
  // must go by the returned false, not by the state.
  it('refuses an empty reference with the bar, after writing the query', () => {
    const { shown, messages } = recorder();
    const values = fresh('');
    values.pickedYear = 2001;
    const state = { refNumber: 'old', birthDate: 'old' };
    expect(movetodisplay(messages, values, state)).toBe(false);
    expect(state).toEqual({ refNumber: '', birthDate: '2001-0-0' });
    expect(shown).toEqual(['bar:Please enter the reference number']);
  });

  it('refuses a reference of spaces only as empty', () => {
    const { shown, messages } = recorder();
    expect(movetodisplay(messages, fresh('   '), { refNumber: '', birthDate: '' })).toBe(false);
    expect(shown).toEqual(['bar:Please enter the reference number']);
  });

  it('turns a failure while showing the first message into the toast', () => {
    const shown: string[] = [];
    const messages: SearchMessages = {
      // The bar is shown inside the try block, so its error lands in the same catch as any other
      // and the toast takes over.
      showMessageBar: () => {
        throw new Error('no host');
      },
      showToast: (text) => shown.push(text),
    };
    expect(movetodisplay(messages, fresh(''), { refNumber: '', birthDate: '' })).toBe(false);
    expect(shown).toEqual(['Please fill required fields']);
  });
});

describe('picks', () => {
  it('logs day, month and year after each store', () => {
    const values = fresh();
    expect(storePick('pickedMonth', '7', values)).toBe('Date : 0 / 7 / 0');
    expect(storePick('pickedDay', '31', values)).toBe('Date : 31 / 7 / 0');
  });

  it('takes a withdrawn day ("") as not picked, without failing', () => {
    const values = fresh();
    storePick('pickedDay', '31', values);
    // parseInt of the empty text gives NaN, which is stored as 0; without that, NaN would reach
    // the date text.
    expect(storePick('pickedDay', '', values)).toBe('Date : 0 / 0 / 0');
    expect(values.pickedDay).toBe(0);
  });

  it('offers years up to 18 years before the current one', () => {
    // 2025 - 18 = 2007; passing the date in keeps the result independent of the day the test runs.
    expect(setDateforCalendar(new Date(2025, 0, 1))).toBe(2007);
  });
});

describe('scanner', () => {
  it('the QR button toggles the scanner and clears the field both ways', () => {
    const values = fresh('typed');
    expect(toggleScanner(values)).toBe('true');
    expect(values).toMatchObject({ showScanner: true, _dlId: '' });
    values._dlId = 'again';
    expect(toggleScanner(values)).toBe('false');
    expect(values).toMatchObject({ showScanner: false, _dlId: '' });
  });

  // An undefined scan returns before the field is touched, so "before" survives; an empty one
  // clears the field first and then reports nothing taken. In both cases the scanner stays open. A
  // card summary is cut down to its LicenseNo value, other text is kept whole.
  it.each<[string | undefined, string, boolean]>([
    ['DL 0420/2019 x', 'DL 0420/2019 x', false],
    [
      "{'Name' : A B, 'LicenseNo' : VL-2019-0012345,'IssueDate' : -,'ValidTill' : -,'VehicleClass': -}",
      'VL-2019-0012345',
      false,
    ],
    ['', '', true],
    [undefined, 'before', true],
  ])('a scan of %j leaves the field %j, scanner shown: %s', (text, field, shown) => {
    const values = fresh('before');
    values.showScanner = true;
    // Taken, and felt, exactly when it closes the scanner.
    expect(takeScan(text, values)).toBe(!shown);
    expect(values._dlId).toBe(field);
    expect(values.showScanner).toBe(shown);
    expect(values.fromScanner).toBe(!shown);
  });
});

describe('check another', () => {
  const picked = { pickedYear: 1990, pickedMonth: 7, pickedDay: 5 };
  // clearForNextCheck returns nothing, so this hands back the same changed object for the
  // assertions.
  const nextCheck = (values: SearchValues) => {
    clearForNextCheck(values);
    return values;
  };
  const typed = () => {
    const values = { ...fresh(), ...picked };
    typeReference('VL-1', values);
    return values;
  };
  const scanned = () => {
    const values = { ...fresh(), ...picked, showScanner: true };
    takeScan('VL-1', values);
    return values;
  };
  // "VL-" keeps the scanned mark, the empty text drops it, and typing "VL-2" does not bring it
  // back.
  const emptied = () => {
    const values = scanned();
    typeReference('VL-', values);
    typeReference('', values);
    typeReference('VL-2', values);
    return values;
  };
  const edited = () => {
    const values = scanned();
    typeReference('VL-12', values);
    return values;
  };
  // The scan has already hidden the scanner, so the first toggle opens it and the second closes
  // it; either one drops the scanned mark.
  const scannerClosed = () => {
    const values = scanned();
    toggleScanner(values);
    toggleScanner(values);
    typeReference('VL-2', values);
    return values;
  };

  // The rows hold functions rather than values, so the steps run inside their own test on a new
  // object.
  it.each<[string, () => SearchValues, boolean]>([
    ['a typed reference', typed, false],
    ['a scanned reference', scanned, true],
    ['a scanned reference, edited', edited, true],
    ['a scanned reference, emptied and typed again', emptied, false],
    ['a scan, then the scanner opened and closed', scannerClosed, false],
  ])('after %s: empty field and picks, scanner open: %s', (_, before, open) => {
    expect(nextCheck(before())).toMatchObject({
      _dlId: '',
      pickedYear: 0,
      pickedMonth: 0,
      pickedDay: 0,
      showScanner: open,
    });
  });

  it('sends the date as nothing picked', () => {
    const state = { refNumber: '', birthDate: '' };
    const values = nextCheck(scanned());
    typeReference('VL-2', values);
    movetodisplay(recorder().messages, values, state);
    expect(state).toEqual({ refNumber: 'VL-2', birthDate: '0-0-0' });
  });

  it('keeps opening the scanner check after check', () => {
    // Clearing leaves fromScanner as it was, so the second pass reads the same true and opens the
    // scanner again, although nothing was scanned in between.
    const values = nextCheck(nextCheck(scanned()));
    expect(values.showScanner).toBe(true);
  });
});

describe('the search screen through a reload', () => {
  it('comes back as it was kept', () => {
    const before = {
      _dlId: 'VL-1',
      showScanner: true,
      pickedYear: 1990,
      pickedMonth: 7,
      pickedDay: 5,
      fromScanner: true,
    };
    const after = fresh();
    // The clone shows that the kept values are plain data that survives structured copying, and
    // that the restore does not depend on sharing an object.
    restoreSearch(structuredClone(keptSearch(before)), after);
    expect(after).toEqual(before);
  });

  // A text stops at the object check. In the last row each field fails by itself: 7 is no string,
  // "yes" and 1 are no booleans, -1 is negative and 2.5 is not whole.
  it.each<[string, unknown]>([
    ['nothing kept', undefined],
    ['a text', 'VL-1'],
    [
      'values of other kinds',
      { _dlId: 7, showScanner: 'yes', pickedYear: -1, pickedDay: 2.5, fromScanner: 1 },
    ],
  ])('ignores %s', (_, kept) => {
    const values = fresh();
    restoreSearch(kept, values);
    expect(values).toEqual(fresh());
  });

  // Each row after the first changes one field, so a condition missing from searchEmpty shows up
  // by name.
  it.each<[string, Partial<SearchValues>, boolean]>([
    ['nothing', {}, true],
    ['a reference', { _dlId: 'V' }, false],
    ['the scanner open', { showScanner: true }, false],
    ['a picked year only', { pickedYear: 1990 }, false],
    ['a picked day only', { pickedDay: 3 }, false],
  ])('with %s the screen counts as empty: %s', (_, values, empty) => {
    expect(searchEmpty({ ...fresh(), ...values })).toBe(empty);
  });
});
