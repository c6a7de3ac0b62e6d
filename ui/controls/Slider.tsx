import CommunitySlider, {
  type SliderProps as CommunitySliderProps,
} from '@react-native-community/slider';

export interface SliderProps extends Omit<
  CommunitySliderProps,
  'value' | 'minimumValue' | 'maximumValue' | 'ref'
> {
  /** The slider's name for screen readers. */
  label: string;
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** The value in words, when the number alone means little ("1:05"). */
  valueText?: string;
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?(): void;
}

/** Where a key moves a slider from `value`; undefined for a key that does not move it. */
export function sliderValueAfterKey(
  key: string,
  value: number,
  minimumValue: number,
  maximumValue: number,
  step?: number,
): number | undefined {
  const small = step && step > 0 ? step : (maximumValue - minimumValue) / 10;
  const large = Math.max(small, (maximumValue - minimumValue) / 10);
  const moves: Record<string, number> = {
    ArrowRight: value + small,
    ArrowUp: value + small,
    ArrowLeft: value - small,
    ArrowDown: value - small,
    PageUp: value + large,
    PageDown: value - large,
    Home: minimumValue,
    End: maximumValue,
  };
  const next = moves[key];
  if (next === undefined) return undefined;
  return Math.min(maximumValue, Math.max(minimumValue, next));
}

/**
 * The kit's slider: the community slider with its name, range and value told through the
 * `aria-*` props, and moved by the arrow, page, Home and End keys where there is a keyboard.
 */
export function Slider({
  label,
  value,
  minimumValue,
  maximumValue,
  valueText,
  step,
  disabled,
  onValueChange,
  onSlidingComplete,
  ...rest
}: SliderProps) {
  const onKeyDown = (event: KeyEvent) => {
    if (disabled) return;
    const key = event.key ?? event.nativeEvent?.key ?? '';
    const next = sliderValueAfterKey(key, value, minimumValue, maximumValue, step);
    if (next === undefined) return;
    event.preventDefault?.();
    if (next === value) return;
    onValueChange?.(next);
    onSlidingComplete?.(next);
  };
  // The web view of the community slider passes unknown props on to its element; the key
  // handler is one, and the Android slider has its own keys.
  const keyboard = { onKeyDown } as object;
  return (
    <CommunitySlider
      {...rest}
      {...keyboard}
      role="slider"
      aria-label={label}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={valueText}
      aria-disabled={disabled}
      focusable={!disabled}
      tabIndex={disabled ? -1 : 0}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      disabled={disabled}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
    />
  );
}
