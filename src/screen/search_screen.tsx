import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useDisplayMetrics } from '../flow/display_metrics';
import { markSearchScreen } from '../flow/empty_search';
import { firstCheck } from '../flow/first_check';
import { screenFlow, useIsTopScreen, useScreen } from '../flow/navigation';
import { useScreenTitle } from '../flow/screen_announce';
import { screenGradient } from '../globals/globals';
import { checkConeectivity } from '../platform/connectivity';
import {
  dismissMessageBar,
  MESSAGE_BAR_MS,
  preloadMessages,
  showMessageBar,
  showToast,
  TOAST_LONG_MS,
} from '../platform/messages';
import { holdPortrait } from '../platform/orientation';
import { DropdownDatePicker, type FieldDecoration } from '../widgets/date_picker';
import { preloadRipple, Ripple } from '../widgets/ripple';
import { VersionBar } from '../widgets/version_bar';
import { loadDisplayScreen, usePreloadDisplayWhenShown } from './display_loader';
import { QrScannerIcon } from './search_icons';
import { SearchButton } from './search_button';
import { ReferenceField } from './reference_field';
import { searchSizes } from './search_sizes';
import { screenShape, TABLET_COLUMN } from '../flow/screen_shape';
import { scannerBoxSize } from './scanner_place';
import { SCANNER_BOX_ID } from './scanner_box';
import {
  movetodisplay,
  searchEmpty,
  searchValues,
  setDateforCalendar,
  storePick,
  takeScan,
  toggleScanner,
  typeReference,
  type PickedField,
  type SearchMessages,
} from '../flow/search_values';
import {
  LazyScannerView,
  preloadScannerView,
  LazyReadSign,
  feelReadWithScanner,
} from './scanner_loader';
import './search_screen.css';
import { errorText } from '../globals/error_text';

export { checkConeectivity };

// A shade of Material red 500 (#F44336) dark enough for 14 px white text (4.5:1).
const MESSAGE_RED = '#D93C30';
const NO_INTERNET = 'No internet Available. Please check your internet connection';
const TRY_AGAIN = 'Please try again';

const searchMessages: SearchMessages = {
  showMessageBar: (text) =>
    showMessageBar(text, { background: MESSAGE_RED, durationMs: MESSAGE_BAR_MS }),
  showToast: (text) => showToast(text, { background: MESSAGE_RED, durationMs: TOAST_LONG_MS }),
};

// The greys are the nearest to Material grey 500 that stand out from white: 3:1 for the
// outline, 4.5:1 for the hint text.
const pickerDecoration: FieldDecoration = {
  normal: { padding: 0, border: '1px solid var(--field-outline)', borderRadius: 4 },
  focused: { padding: 0, border: '1px solid var(--panel-text)', borderRadius: 3 },
};

const PICKER_HINT_COLOUR = 'var(--field-hint)';

function pickLogger(field: PickedField) {
  return (text: string) => console.log(storePick(field, text));
}

// The picker withdraws a day with "": pickedDay then goes back to 0 (see storePick).
const dayChanged = pickLogger('pickedDay');
const monthChanged = pickLogger('pickedMonth');
const yearChanged = pickLogger('pickedYear');

// Once the screen is shown, the code of what it draws on a tap (Ionic's toast and ripple, the
// scanner) follows the details' code, which a first Search needs more; a message that comes
// before fetches the toast itself.
function preloadTapCode(): void {
  preloadMessages();
  preloadRipple();
  preloadScannerView();
}

/** A fresh search screen, where the failure screens lead back to. */
const newSearchScreen = () => <SearchScreen />;

/** Where every lookup begins: reference, date of birth, Search. */
export function SearchScreen() {
  const screen = useScreen();
  useScreenTitle('search');
  usePreloadDisplayWhenShown(preloadTapCode);
  const { width, height } = useDisplayMetrics();
  const sizes = searchSizes(width, height);
  const shape = screenShape(width, height);
  const pickerTextStyle: CSSProperties = { color: PICKER_HINT_COLOUR, fontSize: sizes.pickerFont };
  // The values live in searchValues; this only asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [lastYear] = useState(() => setDateforCalendar());
  // The closed scanner's box, for a moment, showing that it took a code.
  const [readSign, setReadSign] = useState(false);

  useEffect(() => holdPortrait(), []);
  useEffect(() => markSearchScreen(screen, () => searchEmpty()), [screen]);
  // A bar is about this screen: it goes once another screen covers or replaces it.
  useEffect(
    () =>
      screenFlow.listen({
        topChanged: (top) => {
          if (top !== screen) dismissMessageBar();
        },
      }),
    [screen],
  );
  const onTop = useIsTopScreen();
  useEffect(() => (onTop ? firstCheck.endWhenIdle(document) : undefined), [onTop]);

  const _qrCallback = (text: string | undefined) => {
    if (takeScan(text)) {
      feelReadWithScanner();
      setReadSign(true);
    }
    redraw();
  };

  const onQrButton = () => {
    console.log(toggleScanner());
    setReadSign(false);
    redraw();
  };

  // The scanner's own close button and Escape do what the button that opened it does; the
  // focus, which was in the box or nowhere, goes back to that button.
  const qrButton = useRef<HTMLButtonElement>(null);
  const onCloseScanner = () => {
    if (!searchValues.showScanner) return;
    const focus = document.activeElement;
    const lost = !focus || focus === document.body || focus.closest('.scanner-box') !== null;
    onQrButton();
    if (lost) qrButton.current?.focus();
  };

  // One tap, one details screen: taps while one is being opened do nothing.
  const opening = useRef(false);

  const onSearch = async () => {
    if (opening.current || !screen.onTop) return;
    if (!movetodisplay(searchMessages)) return;
    opening.current = true;
    try {
      await openDetails();
    } finally {
      opening.current = false;
    }
  };

  const openDetails = async () => {
    let online: boolean;
    try {
      online = await checkConeectivity();
    } catch {
      return;
    }
    if (!online) {
      searchMessages.showMessageBar(NO_INTERNET);
      return;
    }
    // The search goes ahead: what an earlier tap was told no longer holds.
    dismissMessageBar();
    let display;
    try {
      display = await loadDisplayScreen();
    } catch (error) {
      // The next tap loads it again.
      console.log('Error : ' + errorText(error));
      const stillOnline = await checkConeectivity().catch(() => true);
      searchMessages.showMessageBar(stillOnline ? TRY_AGAIN : NO_INTERNET);
      return;
    }
    const { DisplayScreen } = display;
    screen.openOnTop(() => <DisplayScreen newSearch={newSearchScreen} />);
  };

  const qrSide = Math.max(56, sizes.qrIcon + 26);
  const scannerPlace = {
    ...scannerBoxSize(width, height, sizes.tablet),
    marginTop: sizes.scannerMarginTop,
    marginBottom: sizes.scannerMarginBottom,
  };

  return (
    <IonPage className="search-screen">
      <IonContent scrollY={false}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: screenGradient,
          }}
        >
          <div
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              padding: '0 15px',
            }}
          >
            {/* IonContent is the screen's main landmark. */}
            <div
              className="search-panel"
              style={{
                borderRadius: 20,
                width: '100%',
                height: Math.max(0, height - 100),
                // Never past the room between the screen's top and its bottom bar.
                maxHeight: '100%',
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                padding: 15,
                boxSizing: 'border-box',
              }}
            >
              <div
                className={`search-content search-content--${shape}`}
                style={{
                  // Centred, as on a phone, so that a tablet's screen keeps the phone's
                  // proportions; auto margins still let it scroll.
                  margin: sizes.tablet ? 'auto' : 'auto 0',
                  width: '100%',
                  // A tablet's form keeps to a column of readable width.
                  maxWidth: sizes.tablet ? TABLET_COLUMN : undefined,
                }}
              >
                <div className="search-header" style={{ display: 'flex', alignItems: 'center' }}>
                  <div
                    style={{
                      flex: '1 1 0',
                      minWidth: sizes.logoEdge,
                      display: 'flex',
                      justifyContent: 'center',
                    }}
                  >
                    <img
                      className="search-logo"
                      src="resources/logo.png"
                      alt=""
                      width={sizes.logoEdge}
                      height={sizes.logoEdge}
                      style={{ objectFit: 'contain' }}
                    />
                  </div>
                  <h1
                    className="search-title"
                    style={{
                      flex: '3 1 0',
                      minWidth: 0,
                      fontWeight: 700,
                      fontSize: sizes.titleFont,
                      margin: 0,
                      textAlign: 'center',
                    }}
                  >
                    VOTH Lisca
                  </h1>
                </div>
                <div className="search-gap" style={{ height: 30 }} />
                <div className="search-form">
                  {searchValues.showScanner ? (
                    <LazyScannerView
                      {...scannerPlace}
                      onCode={_qrCallback}
                      onClose={onCloseScanner}
                    />
                  ) : (
                    readSign && <LazyReadSign {...scannerPlace} onDone={() => setReadSign(false)} />
                  )}
                  <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                    <div style={{ flex: 3, minWidth: 0 }}>
                      <ReferenceField
                        value={searchValues._dlId}
                        onChange={(text) => {
                          typeReference(text);
                          redraw();
                        }}
                        onSubmit={() => void onSearch()}
                        textSize={sizes.referenceFont}
                        labelSize={sizes.labelFont}
                      />
                    </div>
                    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                      <button
                        ref={qrButton}
                        type="button"
                        className="qr-button ion-activatable"
                        aria-label="Scan code"
                        aria-expanded={searchValues.showScanner}
                        aria-controls={searchValues.showScanner ? SCANNER_BOX_ID : undefined}
                        onClick={onQrButton}
                        style={{ width: qrSide, height: qrSide }}
                      >
                        <QrScannerIcon size={sizes.qrIcon} color="#fff" />
                        <Ripple />
                      </button>
                    </div>
                  </div>
                  {/* 90 high, or more when large text needs a second row of fields. */}
                  <div
                    style={
                      {
                        minHeight: 90,
                        marginTop: 14,
                        boxSizing: 'border-box',
                        '--picker-title-size': `${sizes.pickerTitleFont}px`,
                      } as CSSProperties
                    }
                  >
                    <DropdownDatePicker
                      lastYear={lastYear}
                      picked={{
                        day: searchValues.pickedDay,
                        month: searchValues.pickedMonth,
                        year: searchValues.pickedYear,
                      }}
                      inputDecoration={pickerDecoration}
                      hintTextStyle={pickerTextStyle}
                      dayChanged={dayChanged}
                      monthChanged={monthChanged}
                      yearChanged={yearChanged}
                    />
                  </div>
                </div>
                <div className="search-gap" style={{ height: sizes.searchGap }} />
                <SearchButton
                  diameter={sizes.searchDiameter}
                  iconSize={sizes.searchIcon}
                  labelSize={sizes.searchLabelFont}
                  onClick={() => void onSearch()}
                />
              </div>
            </div>
          </div>
        </div>
      </IonContent>
      {/* Outside the content, so that the foot is the page's own, not a part of its main. */}
      <VersionBar />
    </IonPage>
  );
}

// The screen's established name.
export { SearchScreen as search_screen };
