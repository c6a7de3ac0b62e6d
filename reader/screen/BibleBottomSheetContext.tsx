import { createContext, useContext } from 'react';

import type { SelectedVerse } from '@/data/database/types';
import type { Publication } from '@/resources/apiSliceGraphQLPublications';

/** A study resource opened in the Resources tab; its shape belongs to the resources feature. */
export type ResourceItem = Publication;

export interface BibleBottomSheetContextValue {
  TABS: readonly [string, string];
  selectedResourceItem: ResourceItem | null;
  setSelectedResourceItem(item: ResourceItem | null): void;
  selectedVerses: SelectedVerse[];
  selectVerse(osis: string, translationId: number): Promise<boolean>;
}

/** Given by each reader sheet host to what its sheets draw; absent outside a host. */
export const BibleBottomSheetContext = createContext<BibleBottomSheetContextValue | null>(null);

export const useBibleBottomSheet = () => useContext(BibleBottomSheetContext);
