import { useEffect, useState } from 'react';
import { DownloadStatus } from '../platform/fileDownloader';
import { platformFacilities, type UpdateFacilities } from './updateFacilities';
import { startUpdate, type UpdateView } from './updateSession';
import './UpdatePage.css';

interface Props {
  /** The address of the package to download and install. */
  url: string;
  facilities?: UpdateFacilities;
}

/** The download card: it shows the package download's progress as far as it can be seen; it has no buttons. */
export function UpdatePage({ url, facilities = platformFacilities }: Props) {
  const [view, setView] = useState<UpdateView>({ progress: 0, status: undefined });
  useEffect(() => startUpdate(url, facilities, setView), [url, facilities]);
  // The browser downloads the package itself: the page cannot see how far it has come.
  const handedOver = view.status === DownloadStatus.handedOver;
  return (
    <div className="update-page">
      <div className="update-page__card">
        <h2 className="update-page__heading">正在更新</h2>
        {handedOver ? (
          // Without a value the bar only says that something is under way.
          <progress key="unknown" className="update-page__bar" max={100} />
        ) : (
          <progress key="known" className="update-page__bar" max={100} value={view.progress} />
        )}
        <div className="update-page__percent">
          {handedOver ? '已交给浏览器下载' : `${view.progress}%`}
        </div>
      </div>
    </div>
  );
}
