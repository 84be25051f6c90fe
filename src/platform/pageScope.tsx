import { createContext, useContext, type ReactNode } from 'react';

const PageIdContext = createContext(0);

/** Marks everything inside as belonging to one page of the navigation stack. */
export function PageScope({ id, children }: { id: number; children: ReactNode }) {
  return <PageIdContext.Provider value={id}>{children}</PageIdContext.Provider>;
}

export function usePageId(): number {
  return useContext(PageIdContext);
}
