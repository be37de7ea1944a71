import { blend, readableShade } from '@/core/theme/contrast';

// The chips draw their text in their meaning colour; some of those colours (the warning amber
// on white) are too faint to read as small text. The text keeps its hue and takes the nearest
// shade that reads at 4.5:1 on the chip.

/** `colour` as text on `colour` at `tint` over `surface`, adjusted until it reads at 4.5:1. */
export function readableOnTint(colour: string, surface: string, tint = 0.1): string {
  return readableShade(colour, blend(colour, surface, tint));
}
