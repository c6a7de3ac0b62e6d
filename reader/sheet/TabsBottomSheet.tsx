/*
 * Shows a full-height modal sheet whose body follows the active tab in the Redux store: resources,
 * reflection, or nothing when the label matches neither. The tab labels come from the bottom sheet
 * context, and choosing one dispatches it to the store, which renders the sheet again with the
 * other body. Closing is reported to the parent as a change to null, from the minimise button and
 * from the sheet itself alike.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { formatVerses } from '@/annotations/formatVerses';
import { HeaderTabs } from '@/annotations/HeaderTabs';
import { Reflect } from '@/annotations/Reflect';
import { i18n } from '@/core/i18n';
import type { SelectedVerse } from '@/data/database/types';
import { useBibleBottomSheet } from '@/reader/screen/BibleBottomSheetContext';
import { selectActiveTab, setActiveTab, type BottomSheetName } from '@/reader/state/bibleSlice';
import { Resources } from '@/resources/Resources';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

import { BottomSheet } from './BottomSheet';

export interface TabsBottomSheetProps {
  verses: SelectedVerse[];
  changeBottomSheet(value: BottomSheetName | null): void;
}

/**
 * Kept outside the component so that the sheet receives the same array on each render.
 */
const SNAP_POINTS = ['100%'];

/** The full-height sheet with the study resources and the notes of the selection. */
export function TabsBottomSheet({ verses, changeBottomSheet }: TabsBottomSheetProps) {
  const dispatch = useAppDispatch();
  const context = useBibleBottomSheet();
  const activeTab = useAppSelector(selectActiveTab);
  const title = useMemo(() => formatVerses(verses), [verses]);
  const close = useCallback(() => changeBottomSheet(null), [changeBottomSheet]);
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // each render.
  if (!context) return null;

  // The bodies draw on different sources: resources use the verses prop, as the title does, while
  // reflection uses the selection held in the context.
  let content = null;
  if (activeTab === i18n.t('sheets.resources')) content = <Resources verses={verses} />;
  else if (activeTab === i18n.t('sheets.reflect'))
    content = <Reflect selectedVerses={context.selectedVerses} />;

  return (
    <BottomSheet
      index={0}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableOverDrag={false}
      enableDynamicSizing={false}
      topInset={-20}
      containerStyle={styles.overPane}
      modal
      title={title}
      onMinimize={close}
      onClose={close}
    >
      <HeaderTabs
        tabs={context.TABS}
        activeTab={activeTab}
        setActiveTab={(label) => dispatch(setActiveTab(label))}
      />
      {content}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  overPane: { zIndex: 10 },
});
