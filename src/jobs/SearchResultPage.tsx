import { themeRed } from '../common/colors';
import { PageBar } from '../common/PageBar';
import { CategoryJobList } from './CategoryJobList';
import './SearchResultPage.css';

/** The search term has no effect: every search shows this same list. */
export function SearchResultPage() {
  return (
    <div className="search-result-page">
      <PageBar title="搜索结果" background="#FFFFFF" titleColor="#000000" backColor={themeRed} />
      <CategoryJobList feedName="getItem4" />
    </div>
  );
}
