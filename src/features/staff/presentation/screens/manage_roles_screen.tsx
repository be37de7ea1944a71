/*
 * Loads the farm's roles with a query and renders one of four bodies: an error text, a spinner, an
 * empty view or a card for each match. The search text is local state applied to the loaded list,
 * so typing sends no request. One modal serves both adding and editing and is driven by `dialog`:
 * the add button sets null, a card's pencil sets its role, and closing sets undefined. Deleting
 * asks through an alert before the role mutation runs.
 */
import { IonContent, IonModal, IonPage, IonSpinner, useIonAlert } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { failureText, shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { phPencil, phShieldCheck, phTrash } from '@/core/widgets/icon_table';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import type { RoleEntity } from '../../domain/entities/role_entity';
import { rolesProvider, useRoleActionController } from '../controllers/role_queries';
import { AddEditRoleDialog } from '../widgets/add_edit_role_dialog';
import { deleteAlert } from '../widgets/delete_alert';
import '../widgets/staff_widgets.css';

/** The roles whose name holds the search text, ignoring case; all of them for an empty search. */
export function filterRoles(roles: readonly RoleEntity[], search: string): RoleEntity[] {
  const needle = search.toLowerCase();
  // The search text is not trimmed, so "milk" finds "Milking Supervisor" but "milk " with a
  // trailing space does not. `filter` builds a new array in the same order, which leaves the
  // query's cached list untouched.
  return roles.filter((r) => r.name.toLowerCase().includes(needle));
}

/** A dismissal the dialog makes itself (a save that went through) passes; back's does not. */
const closesOnlyItself = (_data: unknown, role?: string) => Promise.resolve(role !== 'backdrop');

/** The farm's roles with the modules each opens: search, add, edit and delete. */
export function ManageRolesScreen() {
  const l10n = useL10n();
  const [search, setSearch] = useState('');
  // undefined: no dialog; null: adding; a role: editing it.
  const [dialog, setDialog] = useState<RoleEntity | null | undefined>(undefined);
  // While its save runs, the dialog hides its close button: back leaves it open too.
  const [dialogSaving, setDialogSaving] = useState(false);
  const roles = useQuery(rolesProvider());
  const [presentAlert] = useIonAlert();
  const actions = useRoleActionController();

  // The mutation sits in a callback given to `deleteAlert`, so opening the alert deletes nothing
  // by itself. `mutateAsync` rejects when the delete fails; the `catch` turns that into an error
  // snack bar, and without it the rejection would go unhandled.
  const confirmDelete = (role: RoleEntity) =>
    void presentAlert(
      // The list shows the outcome when it reloads; a refused delete says so.
      deleteAlert(l10n, l10n.staffDeleteRoleTitle, l10n.staffDeleteRoleMessage(role.name), () =>
        void actions.deleteRole.mutateAsync(role.id).catch((error: unknown) => UIHelpers.showSnackBar(shownError(error), { isError: true })),
      ),
    );

  let body;
  // A failed first load shows at once, while the retries go on behind it.
  const failure = roles.data === undefined ? (roles.error ?? roles.failureReason) : null;
  // This check has to come before the one for missing data. During the retries of a first load
  // both are true, and the spinner would otherwise hide the error. Once data has loaded, `failure`
  // stays null, so a failed reload keeps the cards on screen.
  if (failure) {
    body = <div className="staff-centred staff-centred-text">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  } else if (roles.data === undefined) {
    body = (
      <div className="staff-centred">
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  } else {
    const shown = filterRoles(roles.data, search);
    // The same empty view serves a farm without roles and a search that matches none of them.
    body =
      shown.length === 0 ? (
        <div className="staff-empty" data-testid="roles-empty">
          <AppIcon icon={phShieldCheck} size={64} color={appColorVars.textMuted} />
          <div className="staff-empty-title">{l10n.staffNoRolesFound}</div>
          <div className="staff-empty-subtitle">{l10n.staffAddFirstRole}</div>
        </div>
      ) : (
        <div className="role-list">
          {shown.map((role) => (
            <RoleCard key={role.id} role={role} onEdit={() => setDialog(role)} onDelete={() => confirmDelete(role)} />
          ))}
        </div>
      );
  }

  // The form is mounted only while `dialog` is set, so each opening starts with fresh form state.
  // `onDidDismiss` resets `dialog` for dismissals the form did not start, such as back; otherwise
  // the state would still hold the role, and tapping its pencil again would change nothing.
  return (
    <IonPage className="manage-roles-screen">
      <FarmAppBar title={l10n.staffManageRoles} showBack />
      <IonContent>
        <div className="staff-search">
          <AppSearchBar hint={l10n.staffSearchRolesHint} onChanged={setSearch} />
        </div>
        {body}
        <FarmFAB heroTag="roles_fab" label={l10n.staffAddRole} onPressed={() => setDialog(null)} />
        <IonModal
          isOpen={dialog !== undefined}
          aria-label={dialog ? l10n.staffEditRole : l10n.staffAddRole}
          backdropDismiss={false}
          canDismiss={dialogSaving ? closesOnlyItself : true}
          className="role-dialog-modal"
          onDidDismiss={() => setDialog(undefined)}
        >
          {dialog !== undefined ? <AddEditRoleDialog role={dialog} onClose={() => setDialog(undefined)} onSavingChange={setDialogSaving} /> : null}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one role and reports taps through its two callbacks, keeping no state of its own. A
 * permission without a module still gets a chip, labelled "Unknown". The chip key joins position
 * and id, so two permissions with the same id would still have distinct keys.
 */
function RoleCard({ role, onEdit, onDelete }: { role: RoleEntity; onEdit: () => void; onDelete: () => void }) {
  const l10n = useL10n();
  return (
    <article className="role-card" data-testid={`role-card-${role.id}`}>
      <header className="role-card-header">
        <h2 className="role-card-name" dir="auto">{role.name}</h2>
        <button type="button" className="role-card-button" onClick={onEdit} aria-label={l10n.staffEditRole} data-testid="role-edit">
          <AppIcon icon={phPencil} size={20} color={AppColors.brand} />
        </button>
        <button type="button" className="role-card-button role-card-delete" onClick={onDelete} aria-label={l10n.staffDeleteRoleTitle} data-testid="role-delete">
          <AppIcon icon={phTrash} size={20} color={AppColors.error} />
        </button>
      </header>
      <div className="role-card-caption">{l10n.staffPermissionsLabel}</div>
      {role.permissions.length > 0 ? (
        <div className="role-chips">
          {role.permissions.map((p, i) => (
            <span key={`${i}-${p.id}`} className="role-chip">
              {p.module?.name ?? 'Unknown'}
            </span>
          ))}
        </div>
      ) : (
        <div className="role-card-none">{l10n.staffNoPermissionsAssigned}</div>
      )}
    </article>
  );
}
