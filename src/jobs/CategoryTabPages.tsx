import { PageBar } from '../common/PageBar';

function CategoryTab({ title }: { title: string }) {
  return (
    <div className="category-tab">
      <PageBar title={title} background="#FFFFFF" titleColor="#000000" />
      <div className="category-tab__body" />
    </div>
  );
}

export function SelectedJobsPage() {
  return <CategoryTab title="精选兼职" />;
}

export function WeekendJobsPage() {
  return <CategoryTab title="周末兼职" />;
}
