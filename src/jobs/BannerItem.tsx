import { useState } from 'react';
import { textField, type JsonObject } from '../net/json';
import { navigation } from '../platform/navigation';

const pictureHeight = 150;

/** One banner: its picture opens the job, its caption names it. */
export function BannerItem({
  banner,
  drawPicture,
  onPictureDone,
}: {
  banner: JsonObject;
  /**
   * Off-centre items wait with their pictures until the first one has faded
   * in (or failed): until then, the first picture has the line to itself.
   */
  drawPicture: boolean;
  onPictureDone?: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const url = textField(banner.url);
  const title = textField(banner.title);
  return (
    <div className="banner-item">
      <button
        type="button"
        className="banner-item__picture ion-activatable"
        aria-label={title ?? '横幅'}
        onClick={() => void navigation.push('JobDetailPage', { job: banner })}
      >
        {url && drawPicture && (
          <img
            src={url}
            alt=""
            height={pictureHeight}
            decoding="async"
            draggable={false}
            className={loaded ? 'banner-item__image--loaded' : undefined}
            onLoad={() => setLoaded(true)}
            onAnimationEnd={onPictureDone}
            onError={onPictureDone}
          />
        )}
      </button>
      {title && <span className="banner-item__caption">{title}</span>}
    </div>
  );
}
