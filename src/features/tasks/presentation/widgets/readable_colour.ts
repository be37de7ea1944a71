// The chips draw their text in their meaning colour; some of those colours (the warning amber
// on white) are too faint to read as small text. The text keeps its hue and is darkened (or, in
// the dark theme, lightened) just until it reads at 4.5:1 on the chip.

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb => {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
};

const hexOf = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

function luminance(c: Rgb): number {
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: Rgb, b: Rgb): number {
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (l1 + 0.05) / (l2 + 0.05);
}

/** `colour` as text on `colour` at `tint` over `surface`, adjusted until it reads at 4.5:1. */
export function readableOnTint(colour: string, surface: string, isDark: boolean, tint = 0.1): string {
  const fg = rgbOf(colour);
  const bg = mix(rgbOf(surface), fg, tint);
  const toward: Rgb = isDark ? [255, 255, 255] : [0, 0, 0];
  for (let t = 0; t <= 1; t += 0.05) {
    const c = mix(fg, toward, t);
    if (contrast(c, bg) >= 4.5) return hexOf(c);
  }
  return hexOf(toward);
}
