/*
 * Draws one farm as a card with a header and a row of actions. It keeps no state: the parent says
 * whether the farm is selected and receives the taps through callbacks. Selection changes the
 * card's class, adds the badge, turns the switch button into a plain label and removes the arrow.
 */
import { IonRippleEffect } from '@ionic/react';
import { ApiConstants } from '@/core/constants/api_constants';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { Palette } from '@/core/theme/palette';
import { AppIcon } from '@/core/widgets/app_icon';
import { phArrowRight, phMapPin, phPencil } from '@/core/widgets/icon_table';
import type { FarmEntity } from '@/core/session/farm_entity';
import './farm_widgets.css';

export interface FarmCardProps {
  readonly farm: FarmEntity;
  /** The header's gradient colour. */
  readonly accentColor: string;
  readonly isSelected: boolean;
  /**
   * Can be called only from a card that is not selected, as the selected one has no switch button.
   */
  readonly onSwitch: () => void;
  /**
   * Offered in both states, so a farm can be edited without switching to it first.
   */
  readonly onEdit: () => void;
}

/** One farm of the list: its photo or gradient header with the name panel, and its actions. */
export function FarmCard({ farm, accentColor, isSelected, onSwitch, onEdit }: FarmCardProps) {
  // A null or empty path counts as no photo and leads to the gradient.
  const photo = farm.photo ? ApiConstants.storageUrl(farm.photo) : null;
  // With a photo the background stays undefined, so no inline style is set. Otherwise the gradient
  // runs from the accent colour through the same colour at 0.8 opacity to the dark green.
  const headerBackground = photo
    ? undefined
    : `linear-gradient(to bottom right, ${accentColor}, ${withOpacity(accentColor, 0.8)}, ${Palette.forestDeep})`;
  // The arrow is decoration: it has no click handler and is hidden from screen readers, so the
  // labelled button beside it does the switching.
  return (
    <article className={isSelected ? 'farm-card farm-card-selected' : 'farm-card'} data-testid={`farm-card-${farm.id}`}>
      <div className="farm-card-header" style={{ background: headerBackground }}>
        {photo ? <img className="farm-card-photo" src={photo} alt="" /> : null}
        <div className="farm-card-grid" aria-hidden="true" />
        {isSelected ? <span className="farm-card-badge">ACTIVE</span> : null}
        <div className="farm-card-panel">
          <div className="farm-card-name" dir="auto">{farm.name}</div>
          <div className="farm-card-location">
            <AppIcon icon={phMapPin} size={14} color={withOpacity(AppColors.white, 0.7)} />
            <span>{farm.location}</span>
          </div>
        </div>
      </div>
      <div className="farm-card-actions">
        {isSelected ? (
          <div className="farm-card-main farm-card-main-current">Currently Managing</div>
        ) : (
          <button type="button" className="farm-card-main farm-card-main-switch ion-activatable" onClick={onSwitch}>
            Switch to this Farm
            <IonRippleEffect />
          </button>
        )}
        <button type="button" className="farm-card-square farm-card-edit ion-activatable" onClick={onEdit} aria-label="Edit" data-testid="farm-card-edit">
          <AppIcon icon={phPencil} size={22} color={AppColors.brand} />
          <IonRippleEffect />
        </button>
        {isSelected ? null : (
          <div className="farm-card-square farm-card-arrow" aria-hidden="true">
            <AppIcon icon={phArrowRight} size={22} color={AppColors.brand} />
          </div>
        )}
      </div>
    </article>
  );
}
