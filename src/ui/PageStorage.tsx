import { createContext, type ReactNode, useContext, useState } from 'react';

const PageStorageContext = createContext<Map<string, unknown> | null>(null);

/** Values a page keeps while it lives (such as scroll offsets by scroll key), even when its views rebuild. */
export function PageStorage({ children }: { children: ReactNode }) {
  const [storage] = useState(() => new Map<string, unknown>());
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

export const usePageStorage = () => useContext(PageStorageContext);
