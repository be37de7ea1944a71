/*
 * Shows a dialog that creates a role or edits an existing one, depending on whether `role` is
 * null. Name and module ids live in one form checked by a schema: the text field binds to the
 * name, while the chips write the ids through a controller. The list of modules to choose from
 * comes from a query of its own, so the name can be edited while that is loading or has failed. On
 * submit the values go to the update or create mutation through `save`, whose `saving` flag locks
 * the controls and is passed on to the parent.
 */
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { useController } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { choiceAsked, required, textField } from '@/core/utils/form_rules';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phShieldCheck, phX } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import type { RoleEntity } from '../../domain/entities/role_entity';
import { modulesProvider, useRoleActionController } from '../controllers/role_queries';
import './staff_widgets.css';

export interface AddEditRoleDialogProps {
  /** The role to edit, or null to add one. */
  readonly role: RoleEntity | null;
  readonly onClose: () => void;
  /** Told when a save starts and when it ends (the dialog may not be closed meanwhile). */
  readonly onSavingChange?: (saving: boolean) => void;
}

/** Selecting appends the id; unselecting removes it. */
export function toggleModule(selected: readonly number[], id: number): number[] {
  // Both branches build a new array, so the form's current value isn't mutated: [1, 2] with id 2
  // gives [2 removed] [1], and with id 3 gives [1, 2, 3].
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** The name (a text of spaces passes), then at least one module. */
const roleSchema = (l10n: { commonRequired: string; staffSelectModuleError: string }) =>
  // The modules are asked for only once the name passes; the chips show no message of their own.
  choiceAsked(v.object({ name: textField(required(l10n.commonRequired, false)), modules: v.array(v.number()) }), 'modules', l10n.staffSelectModuleError);

/** The role's name and the modules it opens; closes itself once a save has gone through. */
export function AddEditRoleDialog({ role, onClose, onSavingChange }: AddEditRoleDialogProps) {
  const l10n = useL10n();
  // The schema carries translated messages, so it is rebuilt when `l10n` changes and kept between
  // other renders. Adding starts from an empty name and no modules; editing starts from the role's
  // name and the module id of each of its permissions.
  const form = useSchemaForm(useMemo(() => roleSchema(l10n), [l10n]), {
    name: role?.name ?? '',
    modules: role?.permissions.map((p) => p.moduleId) ?? [],
  });
  const { field: modulesField } = useController({ control: form.control, name: 'modules' });
  const selected = modulesField.value;
  const modules = useQuery(modulesProvider());
  const actions = useRoleActionController();
  const { saving: busy, save } = useSave();
  // The cleanup reports false before the effect runs again and on unmount, so a parent that blocks
  // closing isn't left blocked when the dialog goes away in the middle of a save. A new
  // `onSavingChange` function also reruns the effect.
  useEffect(() => {
    onSavingChange?.(busy);
    return () => onSavingChange?.(false);
  }, [busy, onSavingChange]);
  const onSave = useFormSubmit(
    form,
    async ({ name, modules: ids }) => {
      // The name is trimmed here because the schema leaves spaces alone: "  Milker " is sent as
      // "Milker". `ids` replaces the role's modules as one list and isn't a difference from the
      // earlier choice.
      const write = () =>
        role ? actions.updateRole.mutateAsync({ roleId: role.id, moduleIds: ids, name: name.trim() }) : actions.createRole.mutateAsync({ moduleIds: ids, name: name.trim() });
      await save(write, { order: ['close'], close: onClose });
    },
  );

  let chips;
  // While the query is pending or failed there are no chips, but the ids already in the form stay
  // and are still submitted.
  if (modules.status === 'pending') {
    chips = (
      <div className="role-dialog-progress">
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  } else if (modules.status === 'error') {
    chips = <div className="role-dialog-error">{l10n.commonErrorWithParam(failureText(modules.error))}</div>;
  } else {
    chips = (
      <div className="role-chips" role="group" aria-label={l10n.staffAssignPermissions}>
        {modules.data.map((m) => {
          // Matched by id against the form value, so a selected id that the list lacks has no chip
          // and stays selected.
          const on = selected.includes(m.id);
          return (
            <button
              key={m.id}
              type="button"
              className={on ? 'role-chip role-chip-selectable role-chip-selected' : 'role-chip role-chip-selectable'}
              aria-pressed={on}
              disabled={busy}
              onClick={() => modulesField.onChange(toggleModule(selected, m.id))}
            >
              {m.name}
            </button>
          );
        })}
      </div>
    );
  }

  // The close button is taken away while a save runs, and the save button is disabled and shows a
  // spinner.
  return (
    <div className="role-dialog" data-testid="role-dialog">
      <header className="role-dialog-header">
        <h2 className="role-dialog-title">{role ? l10n.staffEditRole : l10n.staffAddRole}</h2>
        {busy ? null : (
          <button type="button" className="role-card-button" onClick={onClose} aria-label={l10n.commonCancel} data-testid="role-dialog-close">
            <AppIcon icon={phX} size={20} color={appColorVars.textSecondary} />
          </button>
        )}
      </header>
      <SchemaForm form={form} onSubmit={onSave} className="role-dialog-form">
        <CustomTextField
          name="name"
          label={l10n.staffRoleNameLabel}
          hint={l10n.staffRoleNameHint}
          prefixIcon={<AppIcon icon={phShieldCheck} size={20} color={appColorVars.textSecondary} />}
        />
        <div className="role-dialog-caption">{l10n.staffAssignPermissions}</div>
        {chips}
        <button type="button" className="staff-save-button" onClick={() => void onSave()} disabled={busy} data-testid="role-dialog-save">
          {busy ? <IonSpinner name="circular" className="staff-save-spinner" /> : role ? l10n.commonSaveChanges : l10n.staffCreateRole}
        </button>
      </SchemaForm>
    </div>
  );
}
