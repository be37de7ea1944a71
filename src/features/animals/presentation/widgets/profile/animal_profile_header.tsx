/*
 * Builds the top of an animal's profile: the photo or type icon in a circle, a check mark for
 * active animals, the name and tag, and two badges. Type and breed are looked up by id in the
 * locally held maps, without the names embedded in the entity that the list card prefers. The type
 * name has two uses, as badge text and as the key for choosing the fallback icon.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { useAnimalTypesMap } from '@/core/providers/master_data_providers';
import { AppColors } from '@/core/theme/app_colors';
import { fullImageUrl, statusKey, type AnimalEntity } from '../../../domain/entities/animal_entity';
import { useBreedMapState } from '../animal_list_premium_card';
import { MasterDataHelper } from '../animal_display';
import { TabIcon } from './profile_parts';
import { phCheck } from '@/core/widgets/icon_table';
import { PlainIcon } from '@/core/widgets/app_icon';

/** Photo, name, tag and the type and breed badges, from the local master data's names. */
export function AnimalProfileHeader({ animal }: { animal: AnimalEntity }) {
  const l10n = useL10n();
  const types = useAnimalTypesMap();
  const breeds = useBreedMapState();
  const [broken, setBroken] = useState(false);
  // An id that the map lacks, as when the map is still empty, gives the common unknown label
  // rather than an empty badge.
  const typeName = types.get(animal.type) ?? l10n.commonUnknown;
  let breedName: string;
  // The status has to be ruled out first, since only the success state carries data. A loaded map
  // without this breed's id ends in the unknown label, which keeps a missing name distinct from a
  // failed load.
  if (breeds.status === 'pending') breedName = '...';
  else if (breeds.status === 'error') breedName = l10n.commonError;
  else breedName = breeds.data.get(animal.breed) ?? l10n.commonUnknown;
  const url = fullImageUrl(animal);
  return (
    <div className="animal-profile-header" data-testid="animal-profile-header">
      <div className="animal-profile-photo">
        <div className="animal-profile-photo-circle">
          {url ? (
            // A picture that fails to load leaves the circle empty.
            broken ? null : <img src={url} alt="" onError={() => setBroken(true)} />
          ) : (
            <TabIcon icon={MasterDataHelper.getAnimalIcon(typeName)} size={48} color={AppColors.brand} />
          )}
        </div>
        {statusKey(animal) === 'active' ? (
          <span className="animal-profile-active-mark" data-testid="animal-active-mark">
            {/* A check mark reads the same way in both directions. */}
            <PlainIcon icon={phCheck} iconStyle="regular" size={14} color={AppColors.white} />
          </span>
        ) : null}
      </div>
      <h2 className="animal-profile-name" dir="auto">{animal.name}</h2>
      <div className="animal-profile-tag">{l10n.animalsTagNumber(animal.tagNumber)}</div>
      <div className="animal-profile-badges">
        <span className="animal-profile-badge">{typeName}</span>
        <span className="animal-profile-badge">{breedName}</span>
      </div>
    </div>
  );
}
