import { useEffect, useState } from 'react';
import { platformFacilities, type UpdateFacilities } from './updateFacilities';
import { startUpdate, type UpdateView } from './updateSession';
import './UpdatePage.css';

interface Props {
  /** The address of the package to download and install. */
  url: string;
  facilities?: UpdateFacilities;
}

/** The download card: it shows the package download's progress; it has no buttons. */
export function UpdatePage({ url, facilities = platformFacilities }: Props) {
  const [view, setView] = useState<UpdateView>({ progress: 0, status: undefined });
  useEffect(() => startUpdate(url, facilities, setView), [url, facilities]);
  return (
    <div className="update-page">
      <div className="update-page__card">
        <h2 className="update-page__heading">正在更新</h2>
        <progress className="update-page__bar" max={100} value={view.progress} />
        <div className="update-page__percent">{view.progress}%</div>
      </div>
    </div>
  );
}
