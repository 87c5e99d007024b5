/*
 * Draws the tab bar from a fixed table and reports the tapped index. It keeps no selection of its
 * own, so the highlight moves only when the parent passes a new `selected`.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../intl/tr';

/**
 * The position in this table is the tab index, so a reorder changes what a tap selects. `icon`
 * also forms the picture's name: home_fill when selected, home_line otherwise.
 */
const items = [
  { label: 'naviHome', icon: 'home' },
  { label: 'naviOrder', icon: 'order' },
  { label: 'naviRewards', icon: 'loyalty' },
  { label: 'naviProfile', icon: 'profile' },
] as const;

/** Four fixed items, every label shown; a tap on any item, the selected one included, selects it. */
export const PagesBottomBar = observer(function PagesBottomBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className="pages-bar" role="tablist">
      {items.map((item, index) => {
        const active = index === selected;
        return (
          <button
            key={item.icon}
            type="button"
            role="tab"
            aria-selected={active}
            className={active ? 'pages-bar-item is-selected' : 'pages-bar-item'}
            onClick={() => onSelect(index)}
          >
            <img src={`/assets/icons/${item.icon}_${active ? 'fill' : 'line'}.png`} alt="" />
            <span>{tr(item.label)}</span>
          </button>
        );
      })}
    </nav>
  );
});
