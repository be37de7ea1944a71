/*
 * Lists the animals named as top performers on the dashboard, each with a picture, its tag number,
 * its yield and its average fat. The component does no sorting or cutting, so the length and
 * ranking of the list are those of the data it receives. Numbers are turned into text here, and a
 * small helper sets each label above its value.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phPawPrint, phStar } from '@/core/widgets/icon_table';
import { performerFullImageUrl, type MilkProductionDashboardEntity } from '../../domain/entities/milk_production_dashboard_entity';
import { Palette } from '@/core/theme/palette';

/** The period's best yielders, in the answer's order; nothing at all without any. */
export function ProductionTopPerformers({ dashboard }: { dashboard: MilkProductionDashboardEntity }) {
  // Stays above the early return, because React needs the same hooks to run in the same order on
  // every render.
  const l10n = useL10n();
  // Leaving here drops the heading too, so no empty section remains on the page.
  if (dashboard.topPerformerAnimals.length === 0) return null;
  return (
    <section className="production-top-performers">
      <h2 className="production-section-title">{l10n.productionTopPerformer}</h2>
      {dashboard.topPerformerAnimals.map((p, i) => {
        // A falsy URL selects the paw placeholder, so an animal without a picture still gets its
        // full row.
        const image = performerFullImageUrl(p);
        return (
          <div key={`${i}-${p.tagNumber}`} className="production-performer" data-testid="production-performer">
            {image ? (
              <img className="production-performer-image" src={image} alt="" />
            ) : (
              <span className="production-performer-image placeholder">
                <AppIcon icon={phPawPrint} size={32} color={appColorVars.textMuted} />
              </span>
            )}
            <div className="production-performer-body">
              <div className="production-performer-tag-label">{l10n.productionTagId.toUpperCase()}</div>
              <div className="production-performer-tag">{p.tagNumber}</div>
              <div className="production-performer-metrics">
                <MiniMetric label={l10n.commonYield.toUpperCase()} value={l10n.commonLitreShort(p.yield.toFixed(2))} />
                <MiniMetric label={l10n.commonAvgFat.toUpperCase()} value={`${p.fat.toFixed(2)}%`} />
              </div>
            </div>
            <span className="production-performer-star">
              <AppIcon icon={phStar} size={22} color={Palette.amber} />
            </span>
          </div>
        );
      })}
    </section>
  );
}

/**
 * The value is forced left to right so that digits and unit keep their order inside a
 * right-to-left page.
 */
function MiniMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className="production-mini-metric">
      <div className="production-mini-label">{label}</div>
      <div className="production-mini-value" dir="ltr">
        {value}
      </div>
    </div>
  );
}
