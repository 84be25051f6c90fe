import { memo, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { ListSpinner } from '../common/ListSpinner';
import { textField, type JsonObject } from '../net/json';
import { navigation } from '../platform/navigation';
import 'swiper/css';
import './BannerCarousel.css';

const turnEveryMs = 6000;
const turnTakesMs = 2000;

function BannerItem({ banner }: { banner: JsonObject }) {
  const [loaded, setLoaded] = useState(false);
  const url = textField(banner.url);
  const title = textField(banner.title);
  return (
    <div className="banner-item">
      <button
        type="button"
        className="banner-item__picture"
        aria-label={title ?? '横幅'}
        onClick={() => void navigation.push('JobDetailPage', { job: banner })}
      >
        {url && (
          <img
            src={url}
            alt=""
            className={loaded ? 'banner-item__image--loaded' : undefined}
            onLoad={() => setLoaded(true)}
          />
        )}
      </button>
      {title && <span className="banner-item__caption">{title}</span>}
    </div>
  );
}

/** The home banners, turning by themselves until the user touches them. */
export const BannerCarousel = memo(function BannerCarousel({
  banners,
}: {
  banners: readonly JsonObject[];
}) {
  const [current, setCurrent] = useState(0);
  if (banners.length === 0) return <ListSpinner />;
  return (
    <div className="banner-carousel">
      <Swiper
        className="banner-carousel__swiper"
        modules={[Autoplay]}
        autoplay={{ delay: turnEveryMs, disableOnInteraction: true }}
        speed={turnTakesMs}
        loop={banners.length > 1}
        onRealIndexChange={(swiper) => setCurrent(swiper.realIndex)}
        onTouchStart={(swiper) => swiper.autoplay?.stop()}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={index}>
            <BannerItem banner={banner} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="banner-carousel__dots" aria-hidden="true">
        {banners.map((_banner, index) => (
          <span
            key={index}
            className={`banner-carousel__dot${index === current ? ' banner-carousel__dot--current' : ''}`}
          />
        ))}
      </div>
    </div>
  );
});
