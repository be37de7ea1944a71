import { LightbulbIcon } from '@phosphor-icons/react/dist/csr/Lightbulb';
import { SparkleIcon } from '@phosphor-icons/react/dist/csr/Sparkle';
import { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
import { XIcon } from '@phosphor-icons/react/dist/csr/X';

// The few symbols these screens draw in a fixed style, whatever icon style the user chose.
export const MaterialIcons = Object.freeze({
  autoAwesome: SparkleIcon,
  errorOutline: WarningCircleIcon,
  close: XIcon,
  tipsAndUpdates: LightbulbIcon,
});
