import { phLightbulb, phSparkle, phWarningCircle, phX } from '@/core/widgets/icon_table';

// The few symbols these screens draw in a fixed style, whatever icon style the user chose.
export const MaterialIcons = Object.freeze({
  autoAwesome: phSparkle,
  errorOutline: phWarningCircle,
  close: phX,
  tipsAndUpdates: phLightbulb,
});
