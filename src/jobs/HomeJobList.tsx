import { memo } from 'react';
import { NoMoreFooter } from '../common/ListFooters';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import { JobRow } from './JobRow';
import { homeListCity } from './listCities';
import { useJobList } from './useJobList';
import './JobLists.css';

/**
 * One load of a feed, drawn in full: it does not scroll by itself, the
 * home page's collapsing layout moves it.
 */
export const HomeJobList = memo(function HomeJobList({ feedName }: { feedName: string }) {
  const { records } = useJobList(feedName, homeListCity(feedName)).state;
  if (records.length === 0) {
    return (
      <div className="home-job-list__placeholder">
        <LoadingSkeleton />
      </div>
    );
  }
  return (
    <div className="home-job-list">
      {records.map((record, index) => (
        <JobRow key={index} record={record} />
      ))}
      <NoMoreFooter />
    </div>
  );
});
