import { useId, useState, type CSSProperties } from 'react';
import { colours } from '../globals/globals';
import { NumberCircleIcon } from './search_icons';

export const REFERENCE_LABEL = 'DL No./ VOTH Ref. No.';
const [LABEL_FIRST, LABEL_REST] = REFERENCE_LABEL.split(/(?<=\/) /);

export interface ReferenceFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Enter in the field: what a hardware scanner sends after the code. */
  onSubmit: () => void;
  textSize: number;
  labelSize: number;
}

/**
 * The outlined reference-number field. Its label rests inside while the field is empty and
 * unfocused, and otherwise sits in a gap of the outline.
 */
export function ReferenceField({
  value,
  onChange,
  onSubmit,
  textSize,
  labelSize,
}: ReferenceFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const vars = {
    '--text-size': `${textSize}px`,
    '--label-size': `${labelSize}px`,
    '--outline': colours.primary,
  } as CSSProperties;
  return (
    <div
      className={`reference-field${floated ? ' floated' : ''}${focused ? ' focused' : ''}`}
      style={vars}
    >
      <span className="reference-icon">
        <NumberCircleIcon size={labelSize} color={colours.primary} />
      </span>
      <input
        id={id}
        type="text"
        inputMode="text"
        // A reference is a code, not words: no corrections, no completions, capitals asked for.
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="characters"
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Not while an input method is still composing a word.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmit();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <label htmlFor={id}>
        {/* On two lines it breaks after the slash, never inside "VOTH Ref. No.". */}
        <span className="reference-label-part">{LABEL_FIRST}</span>{' '}
        <span className="reference-label-part">{LABEL_REST}</span>
      </label>
      <fieldset aria-hidden="true">
        <legend>
          <span>{REFERENCE_LABEL}</span>
        </legend>
      </fieldset>
    </div>
  );
}
