import admitted from '@material-design-icons/svg/filled/how_to_reg.svg?raw';
import back from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import location from '@material-design-icons/svg/filled/location_on.svg?raw';
import locationFile from '@material-design-icons/svg/filled/location_on.svg?url&no-inline';
import logout from '@material-design-icons/svg/filled/logout.svg?raw';
import notifications from '@material-design-icons/svg/filled/notifications.svg?raw';
import reply from '@material-design-icons/svg/filled/reply.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import success from '@material-design-icons/svg/filled/check.svg?raw';

// The app names its icons by meaning; this table is the one place that says
// which Material icon draws each of them. They are inlined into the bundle,
// so an icon is drawn with the first paint instead of waiting for a font.
const sources = { search, back, success, logout, reply, notifications, admitted, location };

export type IconName = keyof typeof sources;

interface Glyph {
  viewBox: string;
  body: string;
}

/** The drawing inside a source file's outer svg element, and its view box. */
function glyphOf(source: string): Glyph {
  const open = /^\s*<svg\b[^>]*>/.exec(source);
  const viewBox = open && /\bviewBox="([^"]*)"/.exec(open[0]);
  return {
    viewBox: viewBox?.[1] ?? '0 0 24 24',
    body: source.slice(open?.[0].length ?? 0).replace(/<\/svg>\s*$/, ''),
  };
}

const glyphs = Object.fromEntries(
  Object.entries(sources).map(([name, source]) => [name, glyphOf(source)]),
) as Record<IconName, Glyph>;

// The icons also drawn as masks, as files of their own: the pages' security
// policy takes pictures from the app's origin only, not from data addresses.
const maskFiles = { location: locationFile };

type MaskedIconName = keyof typeof maskFiles;

interface Props {
  name: IconName;
  size: number;
  color?: string;
  /** Mirrors the glyph in right-to-left layouts, as direction arrows should. */
  mirrorInRtl?: boolean;
}

export function MaterialIcon({ name, size, color, mirrorInRtl }: Props) {
  const glyph = glyphs[name];
  return (
    <svg
      className={`material-icon${mirrorInRtl ? ' material-icon--mirror-rtl' : ''}`}
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      style={color ? { color } : undefined}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      dangerouslySetInnerHTML={{ __html: glyph.body }}
    />
  );
}

/**
 * The same glyph as one element painted through a mask, for a place that
 * draws it over and over (a list row, each time it comes into view): a copy
 * costs one plain element instead of a drawing to lay out and paint.
 */
export function MaskedMaterialIcon({
  name,
  size,
  color,
}: {
  name: MaskedIconName;
  size: number;
  color?: string;
}) {
  const mask = `url("${maskFiles[name]}")`;
  return (
    <span
      className="material-icon material-icon--masked"
      style={{
        width: size,
        height: size,
        backgroundColor: color ?? 'currentColor',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
      aria-hidden="true"
      data-icon={name}
    />
  );
}
