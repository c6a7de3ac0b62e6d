import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';

import type { Publication } from './apiSliceGraphQLPublications';
import { LogoOnly } from './LogoOnly';

const WIDTH = 100;
const HEIGHT = 150;

/** A publication's cover; without an image, one drawn from its title. */
export function BibleBookPlus({ publication }: { publication: Publication }) {
  const { colors } = useAppTheme();
  if (publication.image) {
    return (
      <Image
        testID="publication-cover"
        source={{ uri: publication.image }}
        contentFit="cover"
        // The title beside the cover names the resource, so the cover is decorative (an empty
        // alt); expo-image's web image takes its alt from this prop only, not from `alt`.
        accessibilityLabel=""
        style={styles.cover}
        accessibilityIgnoresInvertColors
      />
    );
  }
  const [bottom, top] = colors.brandColorGradient;
  return (
    <LinearGradient
      testID="publication-generated-cover"
      colors={[top, bottom]}
      style={styles.cover}
    >
      <View style={styles.logo}>
        <LogoOnly width={40} color={colors.gray50} />
      </View>
      <ThemedText type="small" numberOfLines={2} style={[styles.title, { color: colors.gray50 }]}>
        {publication.title}
      </ThemedText>
    </LinearGradient>
  );
}

/**
 * The logo keeps its default height of 150, so its 40-wide drawing is centred 55 down; with `top`
 * at -8 it covers 47 to 87 of the cover.
 */
const styles = StyleSheet.create({
  cover: { width: WIDTH, height: HEIGHT, borderRadius: 8, overflow: 'hidden' },
  logo: { position: 'absolute', top: -8, left: 0, right: 0, alignItems: 'center' },
  title: { position: 'absolute', bottom: 24, left: 8, right: 8, textAlign: 'center' },
});
