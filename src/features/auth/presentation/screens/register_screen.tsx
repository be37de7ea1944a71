import { IonContent, IonPage, useIonToast } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { shownError } from '@/core/utils/app_exception';
import { optionalImage } from '@/core/utils/form_rules';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { useSave } from '@/core/widgets/use_save';
import { useShownRef } from '@/shared/widgets/image_picking';
import { PhotoSourceSheet } from '@/shared/widgets/photo_source_sheet';
import { useAuthController } from '@/core/session/auth_controller';
import { goAfterSignIn, isShown } from '../controllers/sign_in_navigation';
import { RegisterButton } from '../widgets/register/register_button';
import { RegisterHexagons } from '../widgets/register/decorative_hexagon';
import { RegisterFormFields } from '../widgets/register/register_form_fields';
import { RegisterHeader } from '../widgets/register/register_header';
import { RegisterProfilePhoto } from '../widgets/register/register_profile_photo';
import { RegisterSignInLink } from '../widgets/register/register_sign_in_link';
import { RegisterTermsCheckbox } from '../widgets/register/register_terms_checkbox';

/** The content pages the terms links open (the page's title is singular: "Term and Conditions"). */
export const TERMS_PATH = `/cms/${encodeURIComponent('Term and Conditions')}`;
export const PRIVACY_PATH = `/cms/${encodeURIComponent('Privacy Policy')}`;

/**
 * The terms first, then the two passwords compared exactly (nothing trimmed); each refusal is a
 * red snack bar. Nothing else is checked: empty texts, a malformed address and a short password
 * go to the server, whose answer decides.
 */
const registerSchema = (l10n: { authErrorTerms: string; authPasswordsNoMatch: string }) =>
  v.pipe(
    v.object({
      name: v.string(),
      email: v.string(),
      mobile: v.string(),
      password: v.string(),
      confirmation: v.string(),
      terms: v.pipe(
        v.boolean(),
        v.check((accepted) => accepted, l10n.authErrorTerms),
      ),
      photo: optionalImage(),
    }),
    v.forward(
      v.partialCheck([['password'], ['confirmation']], (t) => t.password === t.confirmation, l10n.authPasswordsNoMatch),
      ['confirmation'],
    ),
  );

export function RegisterScreen() {
  const l10n = useL10n();
  const { register } = useAuthController();
  const [presentToast] = useIonToast();
  const form = useSchemaForm(
    useMemo(() => registerSchema(l10n), [l10n]),
    { name: '', email: '', mobile: '', password: '', confirmation: '', terms: false, photo: null },
  );
  const [terms, photo] = useWatch({ control: form.control, name: ['terms', 'photo'] });
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useShownRef();
  // A second tap while the registration runs makes no second account.
  const { save } = useSave();

  // Picking and cropping failures use the default snack bar, not the red one.
  const notify = (message: string) => {
    if (mounted.current) void presentToast({ message, duration: 4000, position: 'bottom', cssClass: 'app-snackbar' });
  };
  // After a refused save each change checks again.
  const recheck = () => ({ shouldValidate: form.formState.isSubmitted });

  const onRegister = useFormSubmit(
    form,
    (values) => {
      const fields = {
        name: values.name.trim(),
        email: values.email.trim(),
        mobile: values.mobile.trim(),
        password: values.password,
        passwordConfirmation: values.confirmation,
        photo: values.photo,
      };
      // Any signed-in user goes on; the redirect rules send a new owner to the farm set-up.
      void save(() => register.mutateAsync(fields), {
        order: [],
        then: () => void goAfterSignIn('/dashboard'),
        present: (text, isError) => {
          if (isShown('/register')) UIHelpers.showSnackBar(text, { isError });
        },
      });
    },
    // One refusal at a time, the terms first.
    { said: ['terms', 'confirmation'] },
  );

  const router = routerProvider();

  return (
    <IonPage>
      <IonContent className="auth-content">
        <div className="auth-scroll">
          <RegisterHexagons />
          <div className="auth-column">
            <RegisterHeader />
            <SchemaForm form={form} className="auth-card">
              <h2 className="auth-title">{l10n.authCreateOwnerAccount}</h2>
              <p className="auth-subtitle">{l10n.authRegisterSubtitle}</p>
              <RegisterProfilePhoto photo={photo} onTap={() => setSheetOpen(true)} />
              <RegisterFormFields />
              <RegisterTermsCheckbox
                accepted={terms}
                onChange={(accepted) => form.setValue('terms', accepted, recheck())}
                onTerms={() => router.push(TERMS_PATH)}
                onPrivacy={() => router.push(PRIVACY_PATH)}
              />
              <RegisterButton loading={register.isPending} onTap={() => void onRegister()} />
            </SchemaForm>
            <RegisterSignInLink />
          </div>
        </div>

        <PhotoSourceSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          onPicked={(cropped) => form.setValue('photo', cropped, recheck())}
          onError={(e) => notify(l10n.authErrorPickingImage(shownError(e)))}
          onCropError={(e) => notify(l10n.authErrorCroppingImage(shownError(e)))}
          crop={{ aspect: 1 }}
          title={l10n.settingsSelectImageSource}
          showTitle={false}
          cropTitle={l10n.authCropProfilePhoto}
          sources={['gallery', 'camera']}
          labels={{ gallery: l10n.authPhotoLibrary, camera: l10n.authCamera }}
          testIdPrefix="register"
        />
      </IonContent>
    </IonPage>
  );
}
