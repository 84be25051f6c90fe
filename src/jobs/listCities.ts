/** The partner-feed city of a home section's list. */
export const homeListCity = (feedName: string): string =>
  feedName.includes('2') ? '上海' : '广州';

/** The partner-feed city of a tab's or the search result's list. */
export const categoryListCity = (feedName: string): string =>
  feedName.includes('Two') ? '深圳' : '北京';
