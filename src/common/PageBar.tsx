import { navigation } from '../platform/navigation';
import { useStatusBarIcons } from '../platform/pageStatusBar';
import type { StatusBarIcons } from '../platform/statusBar';
import { themeRed } from './colors';
import { MaterialIcon } from './MaterialIcon';
import './PageBar.css';

interface Props {
  title: string;
  background: string;
  titleColor: string;
  /** Colour of the back arrow; without one the bar has no back arrow. */
  backColor?: string;
  /** The status bar's icons above the bar: dark unless the bar is dark enough for light ones. */
  statusBarIcons?: StatusBarIcons;
}

/**
 * A 45-high bar with a centred title and, on pushed pages, the back arrow that
 * pops it. A page whose heading lies elsewhere gives no title: no empty heading.
 */
export function PageBar({
  title,
  background,
  titleColor,
  backColor,
  statusBarIcons = 'dark',
}: Props) {
  useStatusBarIcons(statusBarIcons);
  return (
    <header className="page-bar" style={{ background }}>
      {backColor && (
        <button
          type="button"
          className="page-bar__back ion-activatable"
          aria-label="返回"
          onClick={() => navigation.pop()}
        >
          <MaterialIcon name="back" size={24} color={backColor} mirrorInRtl />
        </button>
      )}
      {title && (
        <h1 className="page-bar__title" style={{ color: titleColor }}>
          {title}
        </h1>
      )}
    </header>
  );
}

/** The app's red title bar, with the back arrow unless the page is a tab. */
export function TitleBar({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <PageBar
      title={title}
      background={themeRed}
      titleColor="#FFFFFF"
      backColor={back ? '#FFFFFF' : undefined}
      statusBarIcons="light"
    />
  );
}

/** The white bar of the detail and other pushed pages: its arrow red at 80 % opacity unless `fullArrow`, and none without `back`. */
export function WhiteBar({
  title,
  titleColor = '#000000',
  fullArrow = false,
  back = true,
}: {
  title: string;
  titleColor?: string;
  /** The success pages draw their arrow in full themeRed. */
  fullArrow?: boolean;
  back?: boolean;
}) {
  return (
    <PageBar
      title={title}
      background="#FFFFFF"
      titleColor={titleColor}
      backColor={back ? (fullArrow ? themeRed : 'rgba(222, 71, 51, 0.8)') : undefined}
    />
  );
}
