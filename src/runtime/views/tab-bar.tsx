/*
 * Draws one button per configured tab and reports a tap as that tab's page path, leaving the
 * switch itself to the caller. It keeps no state of its own.
 */
import type { TabBarConfig } from '../config';
import { asset } from '../assets';

export function TabBar({ config, current, onSelect }: { config: TabBarConfig; current: string; onSelect: (path: string) => void }) {
  return (
    <nav class="rt-tabbar" style={{ background: config.backgroundColor, borderTopColor: config.borderStyle }} role="tablist">
      {config.list.map((tab) => {
        // Exact path equality drives the colour, the icon and aria-selected together; when no path
        // equals `current`, no tab is highlighted.
        const selected = tab.pagePath === current;
        return (
          <button
            type="button"
            key={tab.pagePath}
            role="tab"
            aria-selected={selected}
            class="rt-tab"
            style={{ color: selected ? config.selectedColor : config.color }}
            onClick={() => onSelect(tab.pagePath)}
          >
            <img class="rt-tab-icon" src={asset(selected ? tab.selectedIconPath : tab.iconPath)} alt="" />
            <span class="rt-tab-text">{tab.text}</span>
          </button>
        );
      })}
    </nav>
  );
}
