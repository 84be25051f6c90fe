import 'material-icons/iconfont/filled.css';

// The app names its icons by meaning; this table is the one place that says
// which glyph of the bundled Material Icons font draws each of them.
const glyphs = {
  search: 'search',
  back: 'arrow_back',
  success: 'check',
  logout: 'logout',
  reply: 'reply',
  notifications: 'notifications',
  admitted: 'how_to_reg',
  location: 'location_on',
} as const;

export type IconName = keyof typeof glyphs;

interface Props {
  name: IconName;
  size: number;
  color?: string;
  /** Mirrors the glyph in right-to-left layouts, as direction arrows should. */
  mirrorInRtl?: boolean;
}

export function MaterialIcon({ name, size, color, mirrorInRtl }: Props) {
  return (
    <span
      className={`material-icons${mirrorInRtl ? ' material-icon--mirror-rtl' : ''}`}
      style={{ fontSize: size, color, width: size, height: size }}
      aria-hidden="true"
      data-icon={name}
    >
      {glyphs[name]}
    </span>
  );
}
