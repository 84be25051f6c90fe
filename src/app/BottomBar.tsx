/*
 * Draws the main navigation as a row of buttons. The parent owns the selection: a press only
 * reports its index, and the highlight moves when `selected` comes back changed.
 */
import { AssetIcon } from '../common/AssetIcon';
import { assetImage } from '../common/assets';
import { themeRed } from '../common/colors';
import './BottomBar.css';

/**
 * The order is the contract, since callers know a tab by its position: '首页' is 0 and '我的' is 3.
 */
export const tabs = [
  { label: '首页', icon: 'bottomBar/1' },
  { label: '精选', icon: 'bottomBar/2' },
  { label: '周末', icon: 'bottomBar/3' },
  { label: '我的', icon: 'bottomBar/4' },
] as const;

/** Fetches the bar's pictures ahead of its first draw. */
export function warmUpBottomBar(): void {
  // Setting `src` starts the download; the image itself is not kept.
  for (const tab of tabs) new Image().src = assetImage(tab.icon);
}

interface Props {
  /**
   * Zero-based position in `tabs`; a number outside it highlights nothing.
   */
  selected: number;
  onSelect: (index: number) => void;
}

export function BottomBar({ selected, onSelect }: Props) {
  return (
    <nav className="bottom-bar" aria-label="主导航">
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            type="button"
            key={tab.label}
            className="bottom-bar__entry ion-activatable"
            aria-current={active ? 'page' : undefined}
            style={active ? { color: themeRed } : undefined}
            onClick={() => onSelect(index)}
          >
            <AssetIcon name={tab.icon} tint={active ? themeRed : undefined} />
            <span className="bottom-bar__label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
