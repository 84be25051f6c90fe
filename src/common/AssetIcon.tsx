import { assetImage, assetImageHeight } from './assets';

interface Props {
  name: string;
  tint?: string;
  width?: number;
}

/**
 * An application picture, 22 wide by default. A tint repaints its opaque
 * parts in one colour, which is how a selected bottom-bar icon turns red.
 */
export function AssetIcon({ name, tint, width = 22 }: Props) {
  const src = assetImage(name);
  const height = assetImageHeight(name, width);
  if (!tint) return <img src={src} width={width} height={height} alt="" className="asset-icon" />;
  return (
    <span className="asset-icon asset-icon--tinted" style={{ width }} aria-hidden="true">
      <img src={src} width={width} height={height} alt="" style={{ visibility: 'hidden' }} />
      <span
        style={{
          backgroundColor: tint,
          maskImage: `url("${src}")`,
          WebkitMaskImage: `url("${src}")`,
        }}
      />
    </span>
  );
}
