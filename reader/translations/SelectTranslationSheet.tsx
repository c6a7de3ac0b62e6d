import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { fetchLanguagesTranslations, fetchTranslationById } from '@/data/database/queries';
import type { LanguageSection, ListedTranslation, Translation } from '@/data/database/types';
import { selectIsVisible, toggleTranslationSheet } from '@/plans/readingPlansSlice';
import type { BibleTranslation } from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';

import { chooseTranslation } from './chooseTranslation';
import { DownloadTranslation } from './DownloadTranslation';
import { FilterScroll } from './FilterScroll';
import { PickerSheet } from './PickerSheet';
import { initialFilterFor, LANGUAGE_FILTERS } from './translationSections';
import { TranslationsList } from './TranslationsList';
import { useHostFocused } from './useHostFocused';

export interface SelectTranslationSheetProps {
  translation: BibleTranslation;
  inline?: boolean;
  /**
   * Given without `inline`, it still replaces the default choice, and the sheet stays open until
   * the flag is toggled elsewhere.
   */
  onSelect?(id: number): void;
}

/**
 * The translation list grouped by language, with downloads. Modal, it shows while the shared
 * translation-sheet flag is set and its host screen is focused, and a choice becomes the
 * reader's translation; inline (in the passage picker), a choice only goes to `onSelect`.
 */
export function SelectTranslationSheet({
  translation,
  inline = false,
  onSelect,
}: SelectTranslationSheetProps) {
  const dispatch = useAppDispatch();
  const flag = useAppSelector(selectIsVisible);
  const focused = useHostFocused();
  // Computed on mount only, so a tab pressed later is not overridden. A translation in 'es' opens
  // on 'es', one in 'ar' on 'all'.
  const [filter, setFilter] = useState(() => initialFilterFor(translation.languageIso));
  const [selectedId, setSelectedId] = useState(translation.id);
  const [sections, setSections] = useState<LanguageSection[]>([]);
  const [toDownload, setToDownload] = useState<Translation | null>(null);
  // Only its change matters: it makes the effect below read the list again under the same filter.
  const [listVersion, setListVersion] = useState(0);

  // Each run has its own `current`. Going from 'en' to 'all' runs the cleanup first, so a slow
  // 'en' answer that arrives last is dropped instead of replacing the 'all' sections. A failed
  // fetch leaves the earlier sections in place.
  useEffect(() => {
    let current = true;
    fetchLanguagesTranslations(filter)
      .then((next) => {
        if (current) setSections(next);
      })
      .catch((error: unknown) =>
        console.error('[SelectTranslationSheet] Failed to fetch translations: ', error),
      );
    return () => {
      current = false;
    };
  }, [filter, listVersion]);

  const choose = useCallback(
    (id: number) => {
      if (inline || onSelect) {
        onSelect?.(id);
        return;
      }
      // `chooseTranslation` is not awaited: it handles its own failures and toggles the sheet
      // itself. Calling `close` here as well would flip the flag back on.
      setSelectedId(id);
      void chooseTranslation(dispatch, id);
    },
    [dispatch, inline, onSelect],
  );

  // The list holds only `ListedTranslation` rows, while the download step needs a whole
  // `Translation`, so the record is looked up by id.
  const openDownload = useCallback((row: ListedTranslation) => {
    fetchTranslationById(row.id)
      .then(setToDownload)
      .catch((error: unknown) =>
        console.warn('[SelectTranslationSheet] No record to download', error),
      );
  }, []);

  const close = () => {
    setToDownload(null);
    dispatch(toggleTranslationSheet());
  };

  const downloaded = (id: number) => {
    setToDownload(null);
    setListVersion((n) => n + 1);
    choose(id);
  };

  // The flag is shared through the store, so a mounted sheet whose host is not focused has to stay
  // hidden even while it is set.
  const shown = inline || (flag && focused);
  const title = i18n.t('sheets.selectTranslation');
  const list =
    sections.length === 0 ? (
      <ThemedText style={styles.loading} testID="translations-loading">
        {i18n.t('downloadTranslation.loadingTranslations')}
      </ThemedText>
    ) : (
      <View style={styles.body}>
        <FilterScroll
          tabs={LANGUAGE_FILTERS}
          selectedTab={filter}
          onTabPress={setFilter}
          textIdPrefix="translation-button"
        />
        <TranslationsList
          translationGroups={sections}
          selectedId={selectedId}
          onSelect={choose}
          onPressDownload={openDownload}
        />
      </View>
    );
  // While this is not null the modal list below is hidden, so the two sheets are never visible
  // together.
  const downloadStep =
    toDownload && sections.length > 0 ? (
      <PickerSheet title={i18n.t('sheets.download')} isVisible={flag && shown} onClose={close}>
        <DownloadTranslation translation={toDownload} onDownloaded={downloaded} />
      </PickerSheet>
    ) : null;

  if (inline) {
    return (
      <View style={styles.body} testID="select-translation-inline">
        {list}
        {downloadStep}
      </View>
    );
  }
  return (
    <>
      <PickerSheet title={title} isVisible={shown && !downloadStep} onClose={close}>
        {list}
      </PickerSheet>
      {downloadStep}
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  loading: { padding: 16, textAlign: 'center' },
});
