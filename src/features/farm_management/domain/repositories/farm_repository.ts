import type { PickedImage } from '@/platform/camera';
import type { FarmEntity } from '@/core/session/farm_entity';

export interface FarmFields {
  readonly name: string;
  readonly location: string;
  readonly description: string;
  readonly status: string;
  /** The picked photo, or null to send none. */
  readonly photo: PickedImage | null;
}

export interface FarmRepository {
  /** The user's farms (the first page of ten), in the server's order. */
  getFarms(): Promise<FarmEntity[]>;
  createFarm(fields: FarmFields): Promise<FarmEntity>;
  updateFarm(fields: FarmFields & { readonly id: number }): Promise<FarmEntity>;
  switchFarm(farmId: number): Promise<void>;
}
