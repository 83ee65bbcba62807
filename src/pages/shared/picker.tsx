import type { ComponentChildren } from 'preact';
import './picker.css';

/**
 * The phone's own single-choice picker over a list: a native select laid over
 * the row that `children` draw, so a tap anywhere on the row opens it at the
 * current position, and the keyboard and screen readers reach it as a select.
 * It reports the chosen position; with nothing to offer it is disabled.
 */
export function Picker({
  label,
  range,
  value,
  onChange,
  class: className,
  children,
}: {
  /** The name a screen reader gives the picker. */
  label: string;
  range: readonly string[];
  /** The current position. */
  value: number;
  onChange: (position: number) => void;
  class: string;
  children: ComponentChildren;
}) {
  return (
    <label class={`fc-picker ${className}`}>
      {children}
      <select
        class="fc-picker-select"
        aria-label={label}
        value={String(value)}
        disabled={range.length === 0}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      >
        {range.map((text, i) => (
          <option key={i} value={String(i)}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}
