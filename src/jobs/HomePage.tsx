import { grey } from '../common/colors';
import { MaterialIcon } from '../common/MaterialIcon';
import { useAnswerOnce } from '../common/useAnswerOnce';
import { textField, type JsonObject } from '../net/json';
import { ownFeedRecords } from '../net/ownFeed';
import { bannerRequest } from '../net/requests';
import { navigation } from '../platform/navigation';
import { BannerCarousel } from './BannerCarousel';
import { HomeSections } from './HomeSections';
import './HomePage.css';

const noBanners: readonly JsonObject[] = [];

async function loadBanners(): Promise<readonly JsonObject[]> {
  const answer = await bannerRequest();
  const banners = (answer && ownFeedRecords(answer)) ?? noBanners;
  // The first picture is asked for as the answer comes, not once the page
  // has drawn it: the carousel's element then finds it under way.
  const first = textField(banners[0]?.url);
  if (first) new Image().src = first;
  return banners;
}

/** The first tab; the frame builds it afresh, and so reloads it, each time it is shown. */
export function HomePage() {
  // Asked before the lists inside are built: its first picture is the largest
  // thing on the first screen.
  const banners = useAnswerOnce(loadBanners, { atCreation: true }) ?? noBanners;
  return (
    <div className="home-page">
      <header className="home-page__bar">
        <button
          type="button"
          className="home-page__search ion-activatable"
          onClick={() => void navigation.pushDialog('SearchPage', {})}
        >
          <MaterialIcon name="search" size={20} color={grey} />
          <span>搜索热门兼职</span>
        </button>
      </header>
      <HomeSections banner={<BannerCarousel banners={banners} />} />
    </div>
  );
}
