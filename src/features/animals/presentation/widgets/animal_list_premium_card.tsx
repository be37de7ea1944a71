/*
 * Draws one animal as a tappable list card and turns the breed query into the three-state value
 * that the naming helpers read. The card takes the entity, the type map and the breed state, and
 * passes them through the pure helpers of the display module for the badge, the type name, the
 * breed name and the third figure. Its own state is a single flag for a picture that failed to
 * load. The breed hook is exported, so the profile header works from the same states.
 */
import { useQuery } from '@tanstack/react-query';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { breedsMapProvider, useAnimalTypesMap } from '@/core/providers/master_data_providers';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import { ageMonths, fullImageUrl, type AnimalEntity } from '../../domain/entities/animal_entity';
import { MasterDataHelper, animalBreedName, animalTypeName, dynamicMetric, statusBadge, type BreedMapState } from './animal_display';

export interface AnimalListPremiumCardProps {
  readonly animal: AnimalEntity;
  readonly onTap: () => void;
}

/** The breed map as the card and profile read it: loading, failed, or the names. */
export function useBreedMapState(): BreedMapState {
  const q = useQuery(breedsMapProvider());
  // Data is tested before the error flag because a query keeps its last data when a later refetch
  // fails. The names already loaded then stay on screen, and the failed state shows only when
  // there is nothing to fall back on.
  if (q.data) return { status: 'success', data: q.data };
  return q.isError ? { status: 'error' } : { status: 'pending' };
}

/** One animal of the list: picture, name and tag, status badge, and breed, age and a third figure. */
export function AnimalListPremiumCard({ animal, onTap }: AnimalListPremiumCardProps) {
  const l10n = useL10n();
  const types = useAnimalTypesMap();
  const breeds = useBreedMapState();
  // Set by the image's error event; the next render then swaps the picture for the type icon, the
  // same one shown when there is no URL.
  const [broken, setBroken] = useState(false);
  const url = fullImageUrl(animal);
  const badge = statusBadge(animal, l10n, useIsDark());
  const metric = dynamicMetric(animal, l10n);
  // Besides filling no text of its own here, this name picks the fallback icon: the helper
  // searches it for English words, so a name containing "chicken" gives the bird, and one that
  // matches nothing gives the paw print.
  const typeName = animalTypeName(animal, types, l10n);
  return (
    <AppListItemCard onTap={onTap} padding={16} margin={{ bottom: 16 }} boxShadow="0 2px 8px rgba(0, 0, 0, 0.04)" className="animal-card">
      <div className="animal-card-header" data-testid={`animal-card-${animal.id}`}>
        {url && !broken ? (
          <img className="animal-card-photo" src={url} alt="" onError={() => setBroken(true)} />
        ) : (
          <span className="animal-card-icon">
            <AppIcon icon={MasterDataHelper.getAnimalIcon(typeName)} size={24} color={AppColors.brand} />
          </span>
        )}
        <div className="animal-card-titles">
          <div className="animal-card-name" dir="auto">{animal.name}</div>
          <div className="animal-card-tag">{l10n.animalsListTagLabel(animal.tagNumber)}</div>
        </div>
        <span className="animal-badge" style={{ color: badge.color, background: badge.background }}>
          {badge.text}
        </span>
      </div>
      <div className="animal-card-divider" />
      <div className="animal-card-metrics">
        <Metric label={l10n.animalsStatBreed} value={animalBreedName(animal, breeds, l10n, l10n.commonError)} />
        <span className="animal-card-metric-divider" />
        {/* A date of birth in the future never shows a negative age. */}
        <Metric label={l10n.animalsStatAge} value={l10n.animalsAgeMonths(Math.max(0, ageMonths(animal)))} />
        <span className="animal-card-metric-divider" />
        <Metric label={metric.label} value={metric.value} brand />
      </div>
    </AppListItemCard>
  );
}

/**
 * The brand flag changes only the class, which sets the third figure apart from breed and age.
 */
function Metric({ label, value, brand = false }: { label: string; value: string; brand?: boolean }) {
  return (
    <div className="animal-card-metric">
      <div className="animal-card-metric-label">{label}</div>
      <div className={brand ? 'animal-card-metric-value animal-card-metric-brand' : 'animal-card-metric-value'} dir="auto">
        {value}
      </div>
    </div>
  );
}
