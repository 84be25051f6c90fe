import { CodePlaceholder } from '../common/CodePlaceholder';
import { PageBar } from '../common/PageBar';
import { useLoadedCode } from '../common/useLoadedCode';
import './CategoryTabPages.css';

// These tabs are built on first visit, so the virtualised list and the
// refresher stay out of the first screen's download.
const loadList = () => import('./CategoryJobList').then((module) => module.drawCategoryJobList);

function CategoryTab({ title, feedName }: { title: string; feedName: string }) {
  const { code: drawList, failed, retry } = useLoadedCode('job list', loadList);
  return (
    <div className="category-tab">
      <PageBar title={title} background="#FFFFFF" titleColor="#000000" />
      {drawList ? (
        drawList(feedName)
      ) : (
        <div className="category-tab__placeholder">
          <CodePlaceholder failed={failed} onRetry={retry} />
        </div>
      )}
    </div>
  );
}

export function SelectedJobsPage() {
  return <CategoryTab title="精选兼职" feedName="getIndex" />;
}

export function WeekendJobsPage() {
  return <CategoryTab title="周末兼职" feedName="getTwo" />;
}
