export * from './theme';
export { ThemedText, type ThemedTextProps, type ThemedTextColor } from './text/ThemedText';
export { Button, ButtonVariant, ButtonSize, type ButtonProps } from './controls/Button';
export { AccTextInput, type AccTextInputProps } from './controls/AccTextInput';
export {
  ThemedTextInput,
  type ThemedTextInputHandle,
  type ThemedTextInputProps,
} from './controls/ThemedTextInput';
export { Toggle, type ToggleProps } from './controls/Toggle';
export { Chip, type ChipProps } from './controls/Chip';
export { CheckBox, type CheckBoxProps } from './controls/CheckBox';
export { Tab, TabList, type TabProps, type TabListProps } from './controls/Tabs';
export { Slider, type SliderProps } from './controls/Slider';
export * from './toast';
export { Loader } from './feedback/Loader';
export { IconAndTitle, RESOURCE_ICONS, type ResourceIconType } from './feedback/IconAndTitle';
export { windowWidth, windowHeight, useBottomNavBarHeight } from './layout/windowSize';
export { useKeyboard } from './layout/useKeyboard';
export { PickerSheetList } from './layout/PickerSheetList';
