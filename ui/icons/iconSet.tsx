/*
 * Builds the app's icon components by binding glyph names to fill rules through `createIcon`. The
 * calls run when the module loads, and each result is an ordinary component taking an optional
 * colour and size. The wordmark is the exception: it is written out as SVG text and does not read
 * the theme. The gallery lists this module's function exports, so an icon added here shows up
 * there.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import { black, createIcon, themed, type FillRule, type IconProps } from './createIcon';

/**
 * The same object as `themed`, so icons marked `given` and `themed` behave alike: the caller's
 * colour first, then the theme's icon colour.
 */
const given: FillRule = themed;

// The icon set screens draw from. "Given colour" drawings take the theme's icon colour
// when the caller gives none.
export const AppleIcon = createIcon('Apple', {
  fill: { kind: 'brand', color: '#000', background: '#fff' },
  sizable: false,
});
export const BellIcon = createIcon('Bell', { fill: themed });
/**
 * `IconAndTitle` uses another component of this name, from `tabBarIcons`, so a change here does
 * not reach its `bible` type.
 */
export const BibleIcon = createIcon('Bible', { fill: themed });
export const CheckCircleFilledIcon = createIcon('CheckCircleFilled', { fill: given });
export const CheckCircleIcon = createIcon('CheckCircle', { fill: given });
export const CheckIcon = createIcon('Check', { fill: given });
/**
 * A separate glyph from `ChevronDown`, which is exported further down.
 */
export const ChevronDownSmallIcon = createIcon('ChevronDownSmall', { fill: given });
export const ChevronIcon = createIcon('Chevron', { fill: given });
export const ChevronLeftIcon = createIcon('ChevronLeft', { fill: given });
export const DeviceMobileIcon = createIcon('DeviceMobile', { fill: given });
export const DownloadIcon = createIcon('Download', { fill: given });
export const EyeIcon = createIcon('Eye', { fill: given });
export const EyeOffIcon = createIcon('EyeOff', { fill: given });
/**
 * Drawn in its own blue on a white disc in both themes. As a brand fill that is not sizable, it
 * ignores a colour, width or height from the caller.
 */
export const FacebookIcon = createIcon('Facebook', {
  fill: { kind: 'brand', color: '#1877F2', background: '#fff' },
  sizable: false,
});
export const FilterIcon = createIcon('Filter', { fill: given });
export const GearIcon = createIcon('Gear', { fill: given });
export const GlobeIcon = createIcon('Globe', { fill: themed });
export const InformationCircleIcon = createIcon('InformationCircle', { fill: given });
export const LargeFontIcon = createIcon('LargeFont', { fill: themed });
export const LockClosedIcon = createIcon('LockClosed', { fill: given });
export const LogoutIcon = createIcon('Logout', { fill: given });
export const ParallelReading = createIcon('ParallelReading', { fill: given });
export const PauseFilledIcon = createIcon('PauseFilled', { fill: themed });
export const PlayFilledIcon = createIcon('PlayFilled', { fill: themed });
export const RefreshIcon = createIcon('Refresh', { fill: given });
export const SearchIcon = createIcon('Search', { fill: given });
export const SeekBack10Icon = createIcon('SeekBack10', { fill: themed });
export const SeekForward10Icon = createIcon('SeekForward10', { fill: themed });
export const SmallFontIcon = createIcon('SmallFont', { fill: themed });
export const TrashIcon = createIcon('Trash', { fill: themed });
export const VolumeUpFilledIcon = createIcon('VolumeUpFilled', { fill: given });

/** The product wordmark, white unless a colour is given. */
export function LogoIcon({
  color = '#FFF',
  width = 160,
  height = 32,
  style,
  testID,
}: IconProps & { style?: StyleProp<ViewStyle> }) {
  // The viewBox stays 160 by 32 whatever size is asked for, so the text scales as a whole. With a
  // width of 80 and the default height the scale is the smaller of 0.5 and 1, so the word is drawn
  // at half size, centred in the space. The x of 80 with a middle anchor centres it across the
  // box.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 32" style={style} testID={testID}>
      <SvgText
        x={80}
        y={25}
        fill={color}
        fontSize={26}
        fontWeight="700"
        letterSpacing={1.5}
        textAnchor="middle"
      >
        VELLORAN
      </SvgText>
    </Svg>
  );
}

// Used directly, outside the collection.
export const Star = createIcon('Star', { fill: themed });
/**
 * Fixed black when no colour is given, in the dark theme as well; a caller's colour still replaces
 * it.
 */
export const XCircle = createIcon('XCircle', { fill: black });
export const EmojiHappy = createIcon('EmojiHappy', { fill: themed });
/**
 * Also black by default, which shows in `IconAndTitle` for `bookshelf` and `dictionary` when no
 * icon colour is passed.
 */
export const BookShelf = createIcon('BookShelf', { fill: black });
/**
 * The colour can be chosen but the size cannot: width and height are ignored and the glyph's own
 * box is used.
 */
export const VideoPlay = createIcon('VideoPlay', { fill: themed, sizable: false });

// Further drawings the study, notes and account screens use.
export const CloseIcon = createIcon('Close', { fill: given });
/**
 * The glyph's key already ends in `Icon`, so the display name becomes `XIconIcon`.
 */
export const XIcon = createIcon('XIcon', { fill: given });
export const PencilAlt = createIcon('PencilAlt', { fill: given });
export const PencilIcon = createIcon('Pencil', { fill: given });
export const HighlightText = createIcon('HighlightText', { fill: given });
/**
 * Filled, outline and plain pin are three glyphs of their own, not one drawing with different
 * fills.
 */
export const PinFilledIcon = createIcon('PinFilled', { fill: given });
export const PinOutlineIcon = createIcon('PinOutline', { fill: given });
export const PinIcon = createIcon('Pin', { fill: given });
export const ExternalLinkIcon = createIcon('ExternalLink', { fill: given });
export const DotsHorizontalIcon = createIcon('DotsHorizontal', { fill: given });
/**
 * Exported under another name than its glyph. The size sets a default of 24 by 24 whatever the
 * glyph's own box is, and callers may still override it.
 */
export const PersonIcon = createIcon('AccountIconActive', { fill: given, size: [24, 24] });
export const ClipboardListIcon = createIcon('ClipboardList', { fill: given });
/**
 * The string must match the key in the glyph data letter for letter, because `createIcon` reads
 * the glyph's box as soon as the module loads.
 */
export const LightBulbIcon = createIcon('LightBubl', { fill: given });
export const EncyclopediaIcon = createIcon('Encyclopedia', { fill: given });
export const AnnotationIcon = createIcon('Annotation', { fill: given });
export const BookWithPersonIcon = createIcon('BookWithPerson', { fill: given });
export const MapIcon = createIcon('Map', { fill: given });
export const UserGroupIcon = createIcon('UserGroup', { fill: given });
export const CopyIcon = createIcon('Copy', { fill: given });
export const UploadIcon = createIcon('Upload', { fill: given });
export const GoDeeperIcon = createIcon('GoDeeper', { fill: given });
/**
 * Has its own glyph, apart from `VolumeUpFilled` above.
 */
export const VolumeUpIcon = createIcon('VolumeUp', { fill: given });
export const ChevronDownIcon = createIcon('ChevronDown', { fill: given });
