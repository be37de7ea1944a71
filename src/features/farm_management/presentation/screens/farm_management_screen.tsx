/*
 * Lists the signed-in user's farms and lets them switch to, edit or add one. The farm query
 * decides what the body shows, and the selected farm id decides which card is marked. A tap on a
 * card's switch runs the shared mutation through a small helper that confirms success; editing and
 * adding only navigate to the form's routes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { failureText } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { useCurrentUser } from '@/core/session/session_query';
import { useSelectedFarm } from '@/core/session/farm_session';
import { FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ListSkeleton } from '@/shared/widgets/shimmer_loading';
import { useShownRef } from '@/shared/widgets/image_picking';
import type { FarmEntity } from '@/core/session/farm_entity';
import { useFarmController } from '../controllers/farm_queries';
import { farmListProvider } from '@/core/session/farm_list';
import { FarmCard } from '../widgets/farm/farm_card';
import '../widgets/farm/farm_widgets.css';
import { Palette } from '@/core/theme/palette';

const ACCENT = Palette.forestGreen;

/** Switches to the farm; only a switch that went through is confirmed, and only while the list is shown. */
export async function switchFromCard(switchFarm: (farmId: number) => Promise<void>, farm: FarmEntity, isShown: () => boolean): Promise<void> {
  try {
    await switchFarm(farm.id);
  } catch {
    // A failed switch ends quietly here: no message is shown and the rejection does not travel on
    // to the tap handler.
    return;
  }
  // Visibility is passed as a function so that it is read now, after the request, and not at the
  // moment of the tap.
  if (isShown()) UIHelpers.showSnackBar(`Switched to ${farm.name}`);
}

/** The user's farms, one card each, with the switch and edit actions. */
export function FarmManagementScreen() {
  const l10n = useL10n();
  const router = routerProvider();
  const user = useCurrentUser();
  const farms = useQuery(farmListProvider(user?.id ?? null));
  // The selected id is a text, so each farm's numeric id is converted before comparing: 2 matches
  // "2".
  const selected = useSelectedFarm();
  const shown = useShownRef();
  const { switchFarm } = useFarmController();

  // The order matters: data is read only once pending and error are ruled out. The status also
  // turns to error when a later reload fails, so the message then replaces a list that was already
  // showing.
  let body;
  if (farms.status === 'pending') body = <ListSkeleton itemCount={3} itemHeight={100} />;
  else if (farms.status === 'error') body = <div className="farm-centred-text">{l10n.commonErrorWithParam(failureText(farms.error))}</div>;
  else if (farms.data.length === 0) body = <div className="farm-centred-text">{l10n.farmNoFarmsFound}</div>;
  else
    body = (
      <div className="farm-list-body">
        {farms.data.map((farm) => (
          <FarmCard
            key={farm.id}
            farm={farm}
            accentColor={ACCENT}
            isSelected={String(farm.id) === selected}
            onSwitch={() => void switchFromCard(switchFarm.mutateAsync, farm, () => shown.current)}
            onEdit={() => router.push(`/farm-management/edit/${farm.id}`)}
          />
        ))}
      </div>
    );

  return (
    <IonPage className="farm-management-screen">
      <FarmAppBar title={l10n.farmManagementTitle} showBack onBack={() => router.go('/dashboard')} />
      <IonContent>
        {body}
        <FarmFAB heroTag="farm_management_fab" label={l10n.farmAddTitle} onPressed={() => router.push('/farm-management/add-edit')} />
      </IonContent>
    </IonPage>
  );
}
