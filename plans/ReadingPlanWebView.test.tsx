/*
 * Checks that the plan card's title and badge text keep enough contrast for every plan icon in the
 * light and dark themes. Each case builds the real page messages, then blends their translucent
 * tints into solid colours to measure against.
 */
import { contrastRatio, over } from '@/ui/theme/contrast';
import { darkTheme, lightTheme, themeColorToCss } from '@/ui/theme/tokens';

import type { ReadingPlan } from './apiSliceGraphQLReadingPlans';
import { planCardMessages } from './ReadingPlanWebView';
import { PLAN_ICONS } from './usePlanIcon';

/**
 * The cast is enough here because `planCardMessages` reads just the title and reading from the
 * plan.
 */
const plan = { title: 'A Plan', reading: { reference: 'John 1', content: '' } } as ReadingPlan;
const CASES = Object.entries(PLAN_ICONS).flatMap(([permalink, icon]) =>
  (
    [
      ['light', lightTheme],
      ['dark', darkTheme],
    ] as const
  ).map(([name, theme]) => [permalink, name, icon, theme.colors] as const),
);

describe('plan card colours', () => {
  it.each(CASES)('%s in the %s theme: title and badge text read on their tints', (...args) => {
    const [, , icon, colors] = args;
    const messages = planCardMessages(plan, icon, colors, 'bibleTextMedium', '');
    const payload = (type: string) => messages.find((m) => m.type === type)!.payload;
    const tint = payload('changeHeaderContainerBackground') as string;
    const badge = payload('changeHeaderImageColors') as { backgroundColor: string; color: string };
    // The tint is "#RRGGBB" plus two alpha digits, so `slice(7)` takes the alpha: "1A" is 26, and
    // 26 / 255 is about 0.10.
    const alpha = parseInt(tint.slice(7), 16) / 255;
    const card = over(tint.slice(0, 7), alpha, themeColorToCss(colors, 'screenBGColorWhite'));
    // The badge lies on the card, so its tint is blended over the card's result, not over the
    // page.
    const badgeGround = over(badge.backgroundColor.slice(0, 7), alpha, card);
    expect(contrastRatio(payload('changeTitleColor') as string, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(badge.color, badgeGround)).toBeGreaterThanOrEqual(4.5);
  });
});
