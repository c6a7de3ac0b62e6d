/*
 * Starts one translation download when the page mounts and shows how it ended. The route parameter
 * selects the database row, and `runTranslationDownload` does the work with the store's dispatch.
 * The outcome lands in `status`, which selects both the text and the testID.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';
import { fetchTranslationByShortName } from '@/data/database/queries';
import { useAppDispatch } from '@/state/hooks';
import { ThemedText, useAppTheme } from '@/ui';

import { runTranslationDownload } from './useTranslationDownload';

type Status = 'downloading' | 'downloaded' | 'failed';

/**
 * Development page: downloads the translation named in `?translation=` through the app's own
 * download, until the translation sheet offers it.
 */
export function TranslationDownloadDevScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const { translation: shortName = 'KJV' } = useLocalSearchParams<{ translation?: string }>();
  const [status, setStatus] = useState<Status>('downloading');

  useEffect(() => {
    // Unmounting or a new name only keeps this run from setting state; the download it started
    // carries on.
    let live = true;
    (async () => {
      const translation = await fetchTranslationByShortName(shortName);
      // Thrown inside the async function, so an unknown name reaches the same rejection handler as
      // a failed download.
      if (!translation) throw new Error(`No translation ${shortName}`);
      await runTranslationDownload(dispatch, translation);
    })().then(
      () => live && setStatus('downloaded'),
      (error: unknown) => {
        console.error('Development download failed:', error);
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [dispatch, shortName]);

  const text = {
    downloading: t('downloadTranslation.downloading'),
    downloaded: t('downloadTranslation.downloaded'),
    failed: t('common.somethingWentWrong'),
  }[status];
  // The testID contains the status, as in `dev-download-failed`, so a test can wait for an end
  // state without reading translated text.
  return (
    <View style={[styles.page, { backgroundColor: colors.screenBGColorWhite }]}>
      <ThemedText testID={`dev-download-${status}`}>{`${shortName}: ${text}`}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
