/*
 * Shows the sample suppliers under three tabs: the first holds a card for each supplier and a
 * details panel for the first of them, the other two a single caption. The tab controller's index
 * alone decides which body is mounted. Cards and panel both receive a supplier as a prop and keep
 * no state of their own. The one way onward is the panel's button, which pushes the purchase order
 * route.
 */
import { IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, accentText, withOpacity } from '@/core/theme/app_colors';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { phEnvelope, phFunnel, phMagnifyingGlass, phPhone, phPlus, phStack, phStar, phTruck } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import { FarmAppBar, FarmAppBarAction } from '@/shared/widgets/farm_app_bar';
import { LtrText } from '@/shared/widgets/ltr_text';
import { initialOf, sampleContact, sampleSuppliers, type SampleSupplier } from '../widgets/sample_suppliers';
import '../widgets/inventory.css';
import { Palette } from '@/core/theme/palette';

const noop = () => {};

/** The suppliers, as fixed sample content: three cards and the first one's details. */
export function SuppliersScreen() {
  const l10n = useL10n();
  // Starts on tab 0. The index follows the order of the labels passed to AppTabBar: 0 is Active, 1
  // is Archived and 2 is Pending. Reordering those labels means changing the index checks below as
  // well.
  const tabs = useTabController(0);
  // The cards are mounted on tab 0 only, so leaving it removes them from the page instead of
  // hiding them. Supplier names serve as React keys and must be unique, and the panel takes entry
  // 0 with a non-null assertion, so the sample list must hold at least one supplier. The add
  // button sits outside the tab condition and stays on all three tabs.
  return (
    <IonPage className="suppliers-screen">
      <FarmAppBar
        title={l10n.inventorySuppliers}
        showBack
        actions={[
          <FarmAppBarAction key="search" icon={phMagnifyingGlass} label={l10n.commonSearch} onTap={noop} />,
          <FarmAppBarAction key="filter" icon={phFunnel} label={l10n.commonFilterByCategory} onTap={noop} />,
        ]}
      />
      <IonContent>
        <AppBannerAd />
        <AppTabBar controller={tabs} tabs={[l10n.inventoryActive, l10n.inventoryArchived, l10n.inventoryPending]} margin={EdgeInsets.symmetric(16, 10)} />
        {tabs.index === 0 ? (
          <div className="inventory-sample-list" data-testid="suppliers-active">
            {sampleSuppliers.map((s) => (
              <SupplierCard key={s.name} supplier={s} />
            ))}
            <SupplierDetails supplier={sampleSuppliers[0]!} />
          </div>
        ) : (
          <div className="inventory-centred-caption">{tabs.index === 1 ? l10n.inventoryArchivedSuppliers : l10n.inventoryPendingSuppliers}</div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="app-farm-fab" onClick={noop} aria-label={l10n.commonAdd}>
            <AppIcon icon={phPlus} size={26} color={AppColors.white} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * One supplier as a list card, with its accent colour used twice: at 0.1 opacity behind the
 * initial and at full strength for the letter. An accent equal to AppColors.warning is the
 * exception: its letter is drawn in Palette.ochre while the tint behind it still comes from the
 * accent. The comparison is by exact value, so another spelling of the same colour would not be
 * caught.
 */
function SupplierCard({ supplier }: { supplier: SampleSupplier }) {
  const l10n = useL10n();
  return (
    <AppListItemCard>
      <div className="inventory-supplier-row">
        <span className="inventory-initial" style={{ background: withOpacity(supplier.accent, 0.1), color: supplier.accent === AppColors.warning ? Palette.ochre : supplier.accent }}>
          {initialOf(supplier.name)}
        </span>
        <div className="inventory-supplier-text">
          <span className="inventory-supplier-name" dir="auto">{supplier.name}</span>
          <div className="inventory-supplier-meta">
            <span>
              <AppIcon icon={phTruck} size={14} color="var(--app-text-secondary)" />
              {supplier.lastOrder}
            </span>
            <span>
              <AppIcon icon={phStack} size={14} color="var(--app-text-secondary)" />
              {l10n.inventoryItemsCount(supplier.items)}
            </span>
          </div>
          <div className="inventory-supplier-foot">
            <span>
              {`${l10n.inventoryReliability}: `}
              <LtrText>{supplier.reliability}</LtrText>
            </span>
            <span className="inventory-active-badge">{l10n.inventoryActive}</span>
          </div>
        </div>
      </div>
    </AppListItemCard>
  );
}

/**
 * The panel for one supplier, with the button that starts an order. Only the initial and the name
 * come from the prop; the ID line, the three statistics and the contact are fixed, so passing
 * another supplier would change the heading and nothing else.
 */
function SupplierDetails({ supplier }: { supplier: SampleSupplier }) {
  const l10n = useL10n();
  // Needed for the initial alone: accentText picks the brand colour's text shade by theme, while
  // the other colours here are CSS variables or constants.
  const isDark = useIsDark();
  const router = routerProvider();
  // The route is pushed rather than replaced, so the suppliers screen stays in the history behind
  // the order, and the test expects exactly that push. The contact photo has an empty alt because
  // the name stands beside it; that also gives the image the presentation role, by which the test
  // finds it. The phone and envelope buttons show only an icon, so their aria-label is the sole
  // name a screen reader has for them.
  return (
    <section className="inventory-panel" data-testid="supplier-details">
      <div className="inventory-supplier-row">
        <span className="inventory-initial" style={{ background: 'var(--app-surface-muted)', color: accentText(AppColors.brand, isDark) }}>
          {initialOf(supplier.name)}
        </span>
        <div className="inventory-supplier-text">
          <span className="inventory-supplier-name" dir="auto">{supplier.name}</span>
          <span className="inventory-caption">{`ID: SUP-2023-045 | ${l10n.inventoryActive}`}</span>
        </div>
      </div>
      <button type="button" className="inventory-primary-button" style={{ marginTop: 14 }} onClick={() => router.push('/inventory/new-po')} data-testid="supplier-new-po">
        <AppIcon icon={phPlus} size={20} color={AppColors.white} />
        {l10n.inventoryNewPurchaseOrder}
      </button>
      <div className="inventory-stat-row">
        <StatItem caption={l10n.inventoryReliability} value="98.4%" />
        <StatItem caption={l10n.inventoryAvgRating} value="4.2" icon={phStar} iconColor={AppColors.warning} />
        <StatItem caption={l10n.inventoryDeliveries} value="12" />
      </div>
      <div className="inventory-caption">{l10n.inventoryPrimaryContact}</div>
      <div className="inventory-contact">
        <img src={sampleContact.photo} alt="" />
        <div className="inventory-supplier-text">
          <span className="inventory-supplier-name" dir="auto">{sampleContact.name}</span>
          <span className="inventory-caption">{l10n.inventoryAccountManager}</span>
        </div>
        <button type="button" className="inventory-icon-button" onClick={noop} aria-label={l10n.profileMobile}>
          <AppIcon icon={phPhone} size={20} color="var(--app-brand-on-tint)" />
        </button>
        <button type="button" className="inventory-icon-button" onClick={noop} aria-label={l10n.authEmail}>
          <AppIcon icon={phEnvelope} size={20} color="var(--app-brand-on-tint)" />
        </button>
      </div>
    </section>
  );
}

/**
 * A caption over a value that arrives as finished text, such as '98.4%' or '4.2', so nothing is
 * rounded or localised here. The icon is optional, and iconColor has no effect without it.
 */
function StatItem({ caption, value, icon, iconColor }: { caption: string; value: string; icon?: AppIconData; iconColor?: string }) {
  return (
    <div className="inventory-stat">
      <span className="inventory-caption">{caption}</span>
      <span className="inventory-stat-value">
        {icon ? <AppIcon icon={icon} size={16} color={iconColor} /> : null}
        <LtrText>{value}</LtrText>
      </span>
    </div>
  );
}
