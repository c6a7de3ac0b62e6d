import { usePathname } from 'expo-router';
import { setStatusBarHidden } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';

import { selectSearchIsOpen } from '@/search/searchSlice';
import { lazyScreens } from '@/shell/routeStack/lazyScreens';
import { useAppSelector } from '@/state/hooks';

import { BottomTabs } from './BottomTabs';

const READER_PATH = '/bible';

const { searchModal: SearchModal } = lazyScreens;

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
