import { usePathname } from 'expo-router';
import { setStatusBarHidden } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';

import { lazyComponent } from '@/platform/lazyLoad';
import { selectSearchIsOpen } from '@/search/searchSlice';
import { useAppSelector } from '@/state/hooks';

import { BottomTabs } from './BottomTabs';

const READER_PATH = '/bible';

// Search loads when it is first opened: the start draws the reader, not the search.
const SearchModal = lazyComponent(() => import('@/search/SearchModal').then((m) => m.SearchModal));

/** The tab group: the four tabs and, while it is open, the search modal above them. */
export function TabLayout() {
  const pathname = usePathname();
  const searchIsOpen = useAppSelector(selectSearchIsOpen);

  // The reader reads full screen.
  useEffect(() => {
    setStatusBarHidden(pathname === READER_PATH, 'none');
  }, [pathname]);
  useEffect(() => () => setStatusBarHidden(false, 'none'), []);

  return (
    <>
      <BottomTabs />
      {searchIsOpen ? (
        <Suspense fallback={null}>
          <SearchModal />
        </Suspense>
      ) : null}
    </>
  );
}
