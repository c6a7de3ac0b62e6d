/*
 * Draws a header row with an icon box on the left and a title on the right. The `type` string is
 * looked up in a table of icon components; with no match the box is still drawn, holding just the
 * `children`, so titles stay aligned.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconProps } from '@/ui/icons/createIcon';
import {
  AnnotationIcon,
  BookShelf,
  BookWithPersonIcon,
  ClipboardListIcon,
  EncyclopediaIcon,
  LightBulbIcon,
  MapIcon,
  PencilIcon,
  PinIcon,
  UserGroupIcon,
  VideoPlay,
} from '@/ui/icons/iconSet';
import { BibleIcon } from '@/ui/icons/tabBarIcons';
import { ThemedText } from '@/ui/text/ThemedText';

export type ResourceIconType =
  | 'bible'
  | 'bookshelf'
  | 'pin'
  | 'pencil'
  | 'clipboard'
  | 'bulb'
  | 'encyclopedia'
  | 'commentary'
  | 'dictionary'
  | 'biblestudy'
  | 'biblemap'
  | 'video'
  | 'sermon';

/**
 * The `Record` type makes the compiler demand an entry for each name in the union. Two names may
 * share a drawing, as `bookshelf` and `dictionary` do.
 */
export const RESOURCE_ICONS: Record<ResourceIconType, ComponentType<IconProps>> = {
  bible: BibleIcon,
  bookshelf: BookShelf,
  pin: PinIcon,
  pencil: PencilIcon,
  clipboard: ClipboardListIcon,
  bulb: LightBulbIcon,
  encyclopedia: EncyclopediaIcon,
  commentary: AnnotationIcon,
  dictionary: BookShelf,
  biblestudy: BookWithPersonIcon,
  biblemap: MapIcon,
  video: VideoPlay,
  sermon: UserGroupIcon,
};

export interface IconAndTitleProps {
  title: string;
  /**
   * The `string & {}` part accepts other strings while editors still suggest the known names.
   */
  type?: ResourceIconType | (string & {});
  /**
   * When left out, the icon's own default applies: `dictionary` comes out black, because
   * `BookShelf` has a fixed black fill, while `pin` follows the theme.
   */
  iconColor?: string;
  iconBackgroundColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A section header: a resource icon in a rounded box, then the title. */
export function IconAndTitle({
  title,
  type,
  iconColor,
  iconBackgroundColor,
  containerStyle,
  children,
}: IconAndTitleProps) {
  // The cast hides that a lookup can give undefined, so `Icon` must be tested before it is
  // rendered.
  const Icon = type
    ? (RESOURCE_ICONS as Record<string, ComponentType<IconProps>>)[type]
    : undefined;
  return (
    <View style={[styles.row, containerStyle]}>
      <View
        testID="icon-and-title-box"
        style={[styles.box, { backgroundColor: iconBackgroundColor }]}
      >
        {Icon ? <Icon color={iconColor} testID={`resource-icon-${type}`} /> : null}
        {children}
      </View>
      <ThemedText type="title">{title}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, alignItems: 'center', marginBottom: 16 },
  box: { width: 28, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
