import './shared.css';

/**
 * The row of tabs under a banner header: one button per name, the chosen one
 * carrying the class `on` (a short red bar under its name). `class` sets the
 * screen's own layout and colours.
 */
export function TabRow({ class: className, names, chosen, onSelect }: { class: string; names: readonly string[]; chosen: number; onSelect: (index: number, name: string) => void }) {
  return (
    <div class={`fc-tabs ${className}`} role="tablist">
      {names.map((name, i) => (
        <button type="button" key={name} role="tab" aria-selected={i === chosen} class={i === chosen ? 'fc-tab fc-reach on' : 'fc-tab fc-reach'} onClick={() => onSelect(i, name)}>
          {name}
        </button>
      ))}
    </div>
  );
}
