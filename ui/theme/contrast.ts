// Colour arithmetic for text that must stay readable on a tinted surface (WCAG 2 contrast).

type Rgb = readonly [number, number, number];

/** #RGB or #RRGGBB (an alpha pair after it is ignored); anything else reads as black. */
function parseHex(color: string): Rgb {
  let digits = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1] ?? '000000';
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const n = parseInt(digits.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const luminance = ([r, g, b]: Rgb) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

const mix = (from: Rgb, to: Rgb, amount: number): Rgb =>
  [0, 1, 2].map((i) => from[i]! + (to[i]! - from[i]!) * amount) as unknown as Rgb;

/** The colour `top` at `alpha` (0 to 1) drawn over the opaque `bottom`. */
export function over(top: string, alpha: number, bottom: string): string {
  return toHex(mix(parseHex(bottom), parseHex(top), alpha));
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(parseHex(a)), luminance(parseHex(b))].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * `color` as it is when it already reads on `background`; else the least shade towards black
 * (on a light background) or tint towards white (on a dark one) that reaches `minimum`, so the
 * hue stays recognisable.
 */
export function readableOn(color: string, background: string, minimum = 4.5): string {
  if (contrastRatio(color, background) >= minimum) return color;
  const base = parseHex(color);
  const bg = parseHex(background);
  const target: Rgb = luminance(bg) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 20; step += 1) {
    const candidate = toHex(mix(base, target, step / 20));
    if (contrastRatio(candidate, toHex(bg)) >= minimum) return candidate;
  }
  return toHex(target);
}
