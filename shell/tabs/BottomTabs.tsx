/*
 * Builds the tab navigator and works out its bar and headers anew on each render from the path,
 * the theme, the insets and the audio player's visibility. The header buttons come from the
 * headers module; here it is only decided which of them a path gets.
 */
import { Tabs, usePathname } from 'expo-router';
import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { ComponentType } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useExtraBottomPadding } from '@/core/layout/useExtraBottomPadding';
import { useTrackScreen } from '@/core/telemetry';
import { useAppSelector } from '@/state/hooks';
import { activationKeys } from '@/ui/controls/activationKeys';
import type { IconProps } from '@/ui/icons';
import {
  AccountIcon,
  AccountIconActive,
  BibleIcon,
  BibleIconActive,
  ExploreIcon,
  ExploreIconActive,
  HomeIcon,
  HomeIconActive,
} from '@/ui/icons/tabBarIcons';
import { useAppTheme } from '@/ui/theme';

import { BackChevron, HomeHeaderLeft, HomeHeaderRight, PlanReadingHeaderLeft } from './headers';
import { BibleScreenHeader, selectAudioPlayerVisible, useReAuthLegacyUser } from './tabServices';

/**
 * The base height, to which the extra bottom padding is added: with a padding of 20 the bar is 104
 * high.
 */
const TAB_BAR_HEIGHT = 84;
/**
 * The root layout draws the audio player outside the tabs, so each scene has to leave this room at
 * its foot while the player is visible.
 */
const AUDIO_PLAYER_SPACE = 80;

/**
 * Binds a pair of icons into the function the navigator calls with the focus and tint. BottomTabs
 * makes new ones on every render, which loses nothing because TabIcon holds no state.
 */
function tabIcon(active: ComponentType<IconProps>, inactive: ComponentType<IconProps>) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    const Icon = focused ? active : inactive;
    return <Icon color={String(color)} width={24} height={24} />;
  }
  return TabIcon;
}

/**
 * Draws an empty title. Leaving headerTitle out would make the navigator show each screen's title,
 * which is still needed as the tab's label.
 */
const noTitle = () => null;

/** The navigator's own tab button, which Space chooses as well as Enter. */
function TabBarButton({ onPress, ...rest }: BottomTabBarButtonProps) {
  // onPress is taken out of the rest, so the press handling comes solely from what activationKeys
  // returns. Those props are spread last and win over any of the same name.
  return <PlatformPressable {...rest} {...activationKeys(onPress)} />;
}

/** The four tabs, their bar and their headers. */
export function BottomTabs() {
  // Both hooks run only while the tab group is mounted, so not while the tour's guard keeps it
  // out.
  useReAuthLegacyUser();
  useTrackScreen();
  const { colors } = useAppTheme();
  const pathname = usePathname();
  const { top } = useSafeAreaInsets();
  const extraBottom = useExtraBottomPadding();
  const audioPlayerVisible = useAppSelector(selectAudioPlayerVisible);
  const headerStyle = { backgroundColor: colors.headerPrimary };

  // The path carries no query, so a plan's parameters don't disturb these comparisons. "/explore"
  // gets no left button, the reading page gets back plus the translation button, and any other
  // path, such as "/explore/planDetailsPage", gets the plain chevron. A path in another tab also
  // ends in the last case, but Explore's header is not on screen then.
  const exploreHeaderLeft =
    pathname === '/explore'
      ? undefined
      : pathname === '/explore/planReadingPage'
        ? () => <PlanReadingHeaderLeft />
        : () => <BackChevron />;

  // Explore's own page has a header just 20 taller than the top inset: with an inset of 47 it is
  // 67. Its inner pages set no height and keep the navigator's default, which leaves room for
  // their buttons.
  return (
    <Tabs
      screenOptions={{
        tabBarButton: TabBarButton,
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: { fontSize: 14 },
        tabBarActiveTintColor: colors.tabBarIconActive,
        tabBarInactiveTintColor: colors.tabBarIconDefault,
        tabBarStyle: {
          backgroundColor: colors.tabBarBG,
          borderTopWidth: 1,
          borderTopColor: colors.borderPrimary,
          paddingHorizontal: 8,
          height: TAB_BAR_HEIGHT + extraBottom,
        },
        sceneStyle: audioPlayerVisible
          ? { paddingBottom: AUDIO_PLAYER_SPACE, backgroundColor: colors.screenBGColorGray }
          : undefined,
        headerStyle,
        headerTitle: noTitle,
        headerTintColor: colors.headerSecondary,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          tabBarIcon: tabIcon(HomeIconActive, HomeIcon),
          tabBarButtonTestID: 'tab-home',
          headerLeft: () => <HomeHeaderLeft />,
          headerRight: () => <HomeHeaderRight />,
        }}
      />
      <Tabs.Screen
        name="bible"
        options={{
          title: 'Bible',
          tabBarIcon: tabIcon(BibleIconActive, BibleIcon),
          tabBarButtonTestID: 'tab-bible',
          // A custom header replaces the navigator's whole header, so the shared headerStyle has
          // to be handed over here to keep the colour.
          header: () => <BibleScreenHeader style={headerStyle} />,
        }}
      />
      <Tabs.Screen
        name="explore"
        options={{
          title: 'Explore',
          tabBarIcon: tabIcon(ExploreIconActive, ExploreIcon),
          tabBarButtonTestID: 'tab-explore',
          headerShown: true,
          headerLeft: exploreHeaderLeft,
          headerStyle:
            pathname === '/explore'
              ? { backgroundColor: colors.headerPrimary, height: top + 20 }
              : { backgroundColor: colors.headerPrimary },
        }}
      />
      <Tabs.Screen
        name="account"
        options={{
          title: 'Account',
          tabBarIcon: tabIcon(AccountIconActive, AccountIcon),
          tabBarButtonTestID: 'tab-account',
          headerLeft: pathname === '/account' ? undefined : () => <BackChevron />,
        }}
      />
    </Tabs>
  );
}
