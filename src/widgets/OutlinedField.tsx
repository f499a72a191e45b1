import { useId, type CSSProperties, type InputHTMLAttributes } from 'react';
import { Icon, type MaterialSymbol } from './Icon';
import './OutlinedField.css';

type NativeInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'className' | 'style' | 'placeholder'
>;

export interface OutlinedFieldProps extends NativeInputProps {
  label: string;
  /** The address of the Material Symbols SVG drawn at the field's start. */
  icon: MaterialSymbol;
  value: string;
  onValue: (value: string) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * A Material 3 outlined text field around a native input: the label rests
 * inside the field and floats into a gap of the outline once the field is
 * focused or filled; the outline turns the accent colour while focused. The
 * gap is as wide as the small label because a hidden copy of the label in the
 * outline holds it open, so nothing is measured from script.
 */
export function OutlinedField({
  label,
  icon,
  value,
  onValue,
  className,
  style,
  ...input
}: OutlinedFieldProps) {
  const labelId = useId();
  const classes = ['outlined-field', value !== '' && 'is-filled', className].filter(Boolean).join(' ');
  return (
    <label className={classes} style={style}>
      <span className="outlined-field__outline" aria-hidden="true">
        <span className="outlined-field__outline-start" />
        <span className="outlined-field__notch">
          <span className="outlined-field__notch-label">{label}</span>
        </span>
        <span className="outlined-field__outline-end" />
      </span>
      <span className="outlined-field__icon">
        <Icon src={icon} size={22} />
      </span>
      <span id={labelId} className="outlined-field__label">
        {label}
      </span>
      <input
        {...input}
        className="outlined-field__input"
        aria-labelledby={labelId}
        value={value}
        onChange={(event) => onValue(event.target.value)}
      />
    </label>
  );
}
