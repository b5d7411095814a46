import { useId, useState, type CSSProperties } from 'react';
import {
  dayList,
  daysSelected,
  pickerStateFrom,
  monthSelected,
  MONTHS,
  yearList,
  yearsSelected,
  type PickedDate,
  type PickerCallback,
  type PickerStep,
} from './date_picker_rules';
import './widgets.css';

// The date-of-birth picker.

/** The outline drawn around each field: one look at rest, one in every other state. */
export interface FieldDecoration {
  normal: CSSProperties;
  focused: CSSProperties;
}

export interface DropdownDatePickerProps {
  lastYear: number;
  /** What the owner holds as picked: the picker starts from it. */
  picked: PickedDate;
  inputDecoration: FieldDecoration;
  hintTextStyle: CSSProperties;
  dayChanged: (value: string) => void;
  monthChanged: (value: string) => void;
  yearChanged: (value: string) => void;
}

interface MenuItem {
  value: string;
  label: string;
}

interface OutlinedSelectProps {
  hint: string;
  className: string;
  chosen: string;
  items: readonly MenuItem[];
  flex: number;
  decoration: FieldDecoration;
  textStyle: CSSProperties;
  onChoose: (value: string) => void;
}

// A chosen value is drawn in the text colour, so that a filled field does not look empty.
const CHOSEN_COLOUR = 'var(--panel-text, #000)';

// Native selects: the platform's own menu on phones, keyboard and screen-reader support for free.
function OutlinedSelect(props: OutlinedSelectProps) {
  const { hint, className, chosen, items, flex, decoration, textStyle, onChoose } = props;
  const [focused, setFocused] = useState(false);
  return (
    <div
      className="picker-field"
      style={{
        flex,
        position: 'relative',
        boxSizing: 'border-box',
        ...(focused ? decoration.focused : decoration.normal),
      }}
    >
      <select
        className={className}
        aria-label={hint}
        value={chosen}
        onChange={(event) => onChoose(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ ...textStyle, ...(chosen === '' ? null : { color: CHOSEN_COLOUR }) }}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <span className="picker-arrow" aria-hidden="true" />
    </div>
  );
}

const MONTH_ITEMS: readonly MenuItem[] = MONTHS.map((m) => ({
  value: String(m.id),
  label: m.value,
}));

function numberItems(numbers: readonly number[]): MenuItem[] {
  return numbers.map((n) => ({ value: String(n), label: String(n) }));
}

/** Day, month and year of birth; every choice is reported to the owner through its callbacks. */
export function DropdownDatePicker(props: DropdownDatePickerProps) {
  const { lastYear, inputDecoration, hintTextStyle } = props;
  const titleId = useId();
  const [state, setState] = useState(() => pickerStateFrom(props.picked, new Date().getFullYear()));
  // Built once: a later lastYear does not rebuild the list.
  const [yearItems] = useState(() => numberItems(yearList(lastYear)));

  const apply = (step: PickerStep) => {
    const call = (name: PickerCallback, value: string) => props[name](value);
    call(step.first.callback, step.first.value);
    setState(step.state);
    for (const next of step.then) call(next.callback, next.value);
  };

  return (
    <div className="date-picker" role="group" aria-labelledby={titleId}>
      <div className="date-picker-title" id={titleId}>
        Date of Birth
      </div>
      <div className="date-picker-row">
        <OutlinedSelect
          hint="Day"
          className="day-dropdown"
          chosen={state.chosenDay}
          items={numberItems(dayList(state.dayCount))}
          flex={1}
          decoration={inputDecoration}
          textStyle={hintTextStyle}
          onChoose={(d) => apply(daysSelected(state, d))}
        />
        <OutlinedSelect
          hint="Month"
          className="month-dropdown"
          chosen={state.chosenMonth}
          items={MONTH_ITEMS}
          flex={2}
          decoration={inputDecoration}
          textStyle={hintTextStyle}
          onChoose={(m) => apply(monthSelected(state, m, new Date().getFullYear()))}
        />
        <OutlinedSelect
          hint="Year"
          className="year-dropdown"
          chosen={state.chosenYear}
          items={yearItems}
          flex={2}
          decoration={inputDecoration}
          textStyle={hintTextStyle}
          onChoose={(y) => apply(yearsSelected(state, y))}
        />
      </div>
    </div>
  );
}
