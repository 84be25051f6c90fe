import { lazy, Suspense } from 'react';
import { PageBar } from '../common/PageBar';
import './CategoryTabPages.css';

// These tabs are built on first visit, so the virtualised list and the
// refresher stay out of the first screen's download.
const CategoryJobList = lazy(async () => ({
  default: (await import('./CategoryJobList')).CategoryJobList,
}));

function CategoryTab({ title, feedName }: { title: string; feedName: string }) {
  return (
    <div className="category-tab">
      <PageBar title={title} background="#FFFFFF" titleColor="#000000" />
      <Suspense fallback={null}>
        <CategoryJobList feedName={feedName} />
      </Suspense>
    </div>
  );
}

export function SelectedJobsPage() {
  return <CategoryTab title="精选兼职" feedName="getIndex" />;
}

export function WeekendJobsPage() {
  return <CategoryTab title="周末兼职" feedName="getTwo" />;
}
