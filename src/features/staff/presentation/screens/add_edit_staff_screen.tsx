/*
 * Shows the form that adds a member, or edits and deletes an existing one. The outer screen gets
 * the member by id and hands it to the inner form, which copies it into form values once and
 * checks them against a schema that follows the loaded roles. Saving builds a fresh record from
 * those values and sends it with the picked photo through the add or update mutation. Saves and
 * deletes go through one helper, so both report errors, show the ad and close the screen in the
 * same way.
 */
import { IonContent, IonSpinner, useIonAlert } from '@ionic/react';
import { LoadingBar } from '@/core/widgets/loading_bar';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useController, useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { ApiConstants } from '@/core/constants/api_constants';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { errorText, shownError } from '@/core/utils/app_exception';
import { checked, required, textField } from '@/core/utils/form_rules';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCamera, phShieldCheck, phTrash, phUser } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import type { PickedImage } from '@/platform/camera';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { RecordFormPage } from '@/shared/widgets/record_body';
import { PhotoSourceSheet } from '@/shared/widgets/photo_source_sheet';
import { usePickedImageUrl, useShownRef } from '@/shared/widgets/image_picking';
import type { RoleEntity } from '../../domain/entities/role_entity';
import type { StaffEntity } from '../../domain/entities/staff_entity';
import { rolesProvider } from '../controllers/role_queries';
import { useStaffActionController, useStaffMember } from '../controllers/staff_queries';
import { deleteAlert } from '../widgets/delete_alert';
import '../widgets/staff_widgets.css';

export interface AddEditStaffScreenProps {
  /** The id of the member to edit; none adds one. */
  readonly staffId?: number | null;
}

/**
 * The member form's checks. The name and e-mail checks do not trim (blanks pass and go as the
 * empty text); the role is checked only once the roles are there to choose from (`roleIds`).
 */
const staffSchema = (
  l10n: { commonRequired: string; staffPasswordRequired: string },
  editing: boolean,
  roleIds: readonly number[] | null,
) =>
  v.object({
    name: textField(required(l10n.commonRequired, false)),
    email: textField(required(l10n.commonRequired, false)),
    mobile: v.string(),
    password: textField((value) => (!editing && value === '' ? l10n.staffPasswordRequired : null)),
    roleId: checked(v.nullable(v.number()), (id) => (roleIds !== null && (id === null || !roleIds.includes(id)) ? l10n.commonRequired : null)),
    roleName: v.nullable(v.string()),
    status: v.string(),
    // The picked (and cropped) image of this visit; the stored photo is only ever shown.
    photo: v.nullable(v.custom<PickedImage>((value) => typeof value === 'object' && value !== null)),
  });

/** The role an edited member starts with: its role id, else its first role's. */
function initialRole(staff: StaffEntity | null): { id: number | null; name: string | null } {
  // A new member starts without a role; the effect in `StaffForm` then takes the first one of the
  // loaded list.
  if (!staff) return { id: null, name: null };
  const first = staff.roles?.[0];
  // Id and name fall back separately. With `roleId` null and `roles` starting with id 4, the form
  // starts with role 4; with no roles either, it starts with null.
  return { id: staff.roleId ?? first?.id ?? null, name: staff.roleName ?? first?.name ?? null };
}

/** Where a member's stored photo loads from in the form: a full address as it is, else under the storage base. */
function storedPhotoUrl(photo: string | null): string | null {
  // Covers the empty text as well as null.
  if (!photo) return null;
  // For example, 'staff/2.jpg' does not start with 'http' and goes through `storageUrl`.
  return photo.startsWith('http') ? ApiConstants.imageUrl(photo) : ApiConstants.storageUrl(photo);
}

/** Adds a member, or edits and deletes one: the member as last saved, waited for while it reloads. */
export function AddEditStaffScreen({ staffId = null }: AddEditStaffScreenProps) {
  const l10n = useL10n();
  // With a null id the query behind `useStaffMember` stays disabled, and the form is drawn with a
  // null member, which it takes as adding.
  return (
    <RecordFormPage className="add-edit-staff-screen" editing={staffId !== null} title={l10n.staffEdit} record={useStaffMember(staffId)}>
      {(staff) => <StaffForm staff={staff} />}
    </RecordFormPage>
  );
}

/**
 * Adds when `staff` is null and edits otherwise. The form values, the picked photo and the
 * mutations are held here, above the part that is swapped for a spinner during a save.
 */
function StaffForm({ staff }: { readonly staff: StaffEntity | null }) {
  const l10n = useL10n();
  const router = routerProvider();
  const editing = staff !== null;
  const roles = useQuery(rolesProvider());
  const roleList = roles.data;
  // Null means the roles are not loaded, which turns the role check off; an empty array means
  // there are none, so that every role id fails the check. The memo keeps the same array between
  // renders, and with it the schema below.
  const roleIds = useMemo(() => roleList?.map((r) => r.id) ?? null, [roleList]);
  // The schema is rebuilt only when the language texts, the mode or the role ids change. The
  // password starts empty even when editing, and left that way it is not changed.
  const form = useSchemaForm(
    useMemo(() => staffSchema(l10n, editing, roleIds), [l10n, editing, roleIds]),
    {
      name: staff?.name ?? '',
      email: staff?.email ?? '',
      mobile: staff?.mobile ?? '',
      password: '',
      roleId: initialRole(staff).id,
      roleName: initialRole(staff).name,
      status: staff?.status ?? 'active',
      photo: null,
    },
  );
  // The photo has no input of its own in the form, so it is bound by hand: the sheet below writes
  // it and the preview reads it.
  const { field: photoField } = useController({ control: form.control, name: 'photo' });
  // Watching the value draws the form again when the role changes, which lets the effect below run
  // again.
  const roleId = useWatch({ control: form.control, name: 'roleId' });
  const [sheetOpen, setSheetOpen] = useState(false);
  const actions = useStaffActionController();
  const { saving: loading, save } = useSave();
  const preview = usePickedImageUrl(photoField.value);
  const stored = storedPhotoUrl(staff?.photo ?? null);
  const [presentAlert] = useIonAlert();
  const shown = useShownRef();

  // With no role chosen yet, the first role of the list is taken once it is shown.
  useEffect(() => {
    // An edited member's role is never replaced here, even one missing from the list: only a null
    // id goes on. With an empty list the id stays null, and the save is refused with "Required".
    if (roleId !== null || !roleList || roleList.length === 0) return;
    const firstRole = roleList[0]!;
    const frame = requestAnimationFrame(() => {
      // Checked again because a frame has passed: the screen may no longer be shown, or a role may
      // have been chosen meanwhile, and that choice must win.
      if (!shown.current || form.getValues('roleId') !== null) return;
      // After a save attempt the new value is checked at once, so a "Required" already shown goes
      // away. Before one, no check is triggered.
      const again = { shouldValidate: form.formState.isSubmitted };
      form.setValue('roleId', firstRole.id, again);
      // Id and name are separate form values and both are sent, so they have to be set together.
      form.setValue('roleName', firstRole.name);
    });
    // Drops a frame still waiting when the inputs change or the form goes away, so an outdated
    // first role is not applied.
    return () => cancelAnimationFrame(frame);
  }, [form, roleId, roleList, shown]);


  // A save or delete of this screen: the red snack bar on failure; else the saved text, the ad, and back.
  const run = (write: () => Promise<unknown>) =>
    save(write, { order: ['snack', 'interstitial', 'close'], snack: l10n.staffSaved, close: () => router.pop() });

  // Runs with the values that passed the schema; a refused form sends nothing.
  const onSave = useFormSubmit(form, async (values) => {
    // Texts are trimmed only here, after the checks: '   ' passes as a name and goes out as ''.
    // The password is not trimmed, and an empty one becomes null, meaning no change when editing.
    // `photo` is null even if the member has a stored one, since a new image travels beside the
    // record. A new member has id 0.
    const record: StaffEntity = {
      id: staff?.id ?? 0,
      activeFarmId: null,
      createdBy: null,
      name: values.name.trim(),
      email: values.email.trim(),
      mobile: values.mobile.trim(),
      photo: null,
      roleId: values.roleId,
      roleName: values.roleName,
      roles: null,
      status: values.status,
      createdAt: null,
      updatedAt: null,
      lastLoginAt: null,
      password: values.password === '' ? null : values.password,
    };
    // `mutateAsync` is used because `run` needs the promise: its rejection is what leads to the
    // red snack bar, and the screen then stays open.
    await run(() => (editing ? actions.updateStaff : actions.addStaff).mutateAsync({ staff: record, photo: values.photo }));
  });

  const onDelete = () => {
    // The delete button exists only while editing; this check also gives the callback below a
    // non-null member.
    if (!staff) return;
    // The delete is passed to the alert as a callback and goes through `run`, so it ends with the
    // same snack bar text, ad and closing as a save.
    void presentAlert(deleteAlert(l10n, l10n.staffDeleteTitle, l10n.staffDeleteMessage, () => void run(() => actions.deleteStaff.mutateAsync(staff.id))));
  };

  // A newly picked image hides the stored one; with neither, the person icon is drawn.
  const photoUrl = preview ?? stored;

  // During a write a spinner takes the place of the fields, so they cannot be edited or submitted
  // twice. The values live in the form object above, so they are there again after a failure. The
  // photo sheet sits outside that switch and stays mounted.
  return (
    <>
      <FarmAppBar
        title={editing ? l10n.staffEdit : l10n.staffAdd}
        showBack
        actions={
          editing
            ? [
                <button key="delete" type="button" className="staff-delete-action" onClick={onDelete} disabled={loading} aria-label={l10n.commonDelete} data-testid="staff-delete">
                  <AppIcon icon={phTrash} size={20} color={AppColors.error} />
                </button>,
              ]
            : []
        }
      />
      <IonContent>
        {loading ? (
          <div className="staff-centred">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <SchemaForm form={form} onSubmit={onSave} className="staff-form">
            <div className="staff-photo">
              <div className="staff-photo-circle">
                {photoUrl ? <img src={photoUrl} alt="" /> : <AppIcon icon={phUser} size={48} color={appColorVars.textMuted} />}
              </div>
              <button type="button" className="staff-photo-button" onClick={() => setSheetOpen(true)} aria-label={l10n.staffSelectImageSource} data-testid="staff-photo-button">
                <AppIcon icon={phCamera} size={18} color={AppColors.white} />
              </button>
            </div>

            <section className="staff-form-card">
              <h2 className="staff-form-card-title">{l10n.staffPersonalInformation}</h2>
              <CustomTextField name="name" label={l10n.staffNameLabel} />
              <CustomTextField name="email" label={l10n.staffEmailLabel} keyboardType="email" />
              <CustomTextField name="mobile" label={l10n.staffMobileLabel} keyboardType="phone" />
            </section>

            <section className="staff-form-card">
              <h2 className="staff-form-card-title">{l10n.staffAccountSecurity}</h2>
              <CustomTextField name="password" label={l10n.staffPasswordLabel} hint={editing ? l10n.staffPasswordKeepCurrent : l10n.staffSetPassword} obscureText />
            </section>

            <section className="staff-form-card">
              <h2 className="staff-form-card-title">{l10n.staffAccessControl}</h2>
              <div className="staff-form-caption">{l10n.staffRoleLabel}</div>
              <RoleRow roles={roles} onChosen={(r) => form.setValue('roleName', r.name)} onManage={() => router.push('/staff/roles')} />
              <div className="staff-form-caption">{l10n.staffStatusLabel}</div>
              {/* A status that is neither shows no entry, and stays unless one is chosen. */}
              <CustomDropdownField<string>
                name="status"
                label={l10n.staffStatusLabel}
                items={[
                  { value: 'active', label: l10n.staffStatusActive },
                  { value: 'inactive', label: l10n.staffStatusInactive },
                ]}
              />
            </section>

            <button type="button" className="staff-save-button staff-form-save" onClick={() => void onSave()} data-testid="staff-save">
              {l10n.commonSave}
            </button>
          </SchemaForm>
        )}

        <PhotoSourceSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          onPicked={(image) => photoField.onChange(image)}
          onError={(e) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(shownError(e)), { isError: true })}
          crop={{ aspect: 1 }}
          cropTitle={l10n.staffCropImage}
          testIdPrefix="staff"
        />
      </IonContent>
    </>
  );
}

/**
 * Takes the whole query result and not just the list, because `RoleRow` chooses what to draw by
 * its status.
 */
interface RoleRowProps {
  readonly roles: ReturnType<typeof useQuery<RoleEntity[]>>;
  /** Told of each choice: the form keeps the role's name beside its id. */
  readonly onChosen: (role: RoleEntity) => void;
  readonly onManage: () => void;
}

/** The role choice (an id the list lacks shows nothing), or its progress bar or error while the roles are not there. */
function RoleRow({ roles, onChosen, onManage }: RoleRowProps) {
  const l10n = useL10n();
  // Pending means there is no list yet. A later reload keeps the status at success, so the
  // drop-down does not flicker back to the bar.
  if (roles.status === 'pending') return <LoadingBar color="primary" />;
  // Only the role row is replaced by the error; the other fields stay usable. With no role list
  // loaded, the schema does not check the role.
  if (roles.status === 'error') return <div className="staff-role-error">{`${l10n.staffErrorLoadingRoles}: ${errorText(roles.error)}`}</div>;
  const list = roles.data;
  return (
    <div className="staff-role-row">
      <CustomDropdownField<number>
        name="roleId"
        label={l10n.staffRoleLabel}
        items={list.map((r) => ({ value: r.id, label: r.name }))}
        onChanged={(id) => {
          // The drop-down reports only the id, while the form also needs the name. Choosing id 2
          // finds that role here, and `onChosen` stores its name as `roleName`; the id itself is
          // kept by the field under `roleId`.
          const r = list.find((x) => x.id === id);
          if (r) onChosen(r);
        }}
      />
      <button type="button" className="staff-role-manage" onClick={onManage} title={l10n.staffManageRoles} aria-label={l10n.staffManageRoles} data-testid="staff-manage-roles">
        <AppIcon icon={phShieldCheck} size={22} color={AppColors.brand} />
      </button>
    </div>
  );
}
