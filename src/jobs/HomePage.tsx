import { lazy, Suspense } from 'react';
import { SearchPage } from '../app/lazyPages';
import { grey } from '../common/colors';
import { MaterialIcon } from '../common/MaterialIcon';
import { useAnswerOnce } from '../common/useAnswerOnce';
import type { JsonObject } from '../net/json';
import { ownFeedRecords } from '../net/ownFeed';
import { bannerRequest } from '../net/requests';
import { navigation } from '../platform/navigation';
import './HomePage.css';

// The carousel and the sections, with the pager library, are kept out of the
// first download but fetched at once, while the launch check runs.
const carouselModule = import('./BannerCarousel');
const sectionsModule = import('./HomeSections');
const BannerCarousel = lazy(async () => ({ default: (await carouselModule).BannerCarousel }));
const HomeSections = lazy(async () => ({ default: (await sectionsModule).HomeSections }));

const noBanners: readonly JsonObject[] = [];

async function loadBanners(): Promise<readonly JsonObject[]> {
  const answer = await bannerRequest();
  return (answer && ownFeedRecords(answer)) ?? noBanners;
}

/** The first tab; the frame builds it afresh, and so reloads it, each time it is shown. */
export function HomePage() {
  const banners = useAnswerOnce(loadBanners) ?? noBanners;
  return (
    <div className="home-page">
      <header className="home-page__bar">
        <button
          type="button"
          className="home-page__search"
          onClick={() => navigation.pushDialog(() => <SearchPage />)}
        >
          <MaterialIcon name="search" size={20} color={grey} />
          <span>搜索热门兼职</span>
        </button>
      </header>
      <Suspense fallback={null}>
        <HomeSections banner={<BannerCarousel banners={banners} />} />
      </Suspense>
    </div>
  );
}
