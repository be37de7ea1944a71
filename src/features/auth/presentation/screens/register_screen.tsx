import { IonContent, IonItem, IonLabel, IonList, IonModal, IonPage, useIonToast } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { useSave } from '@/core/widgets/use_save';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCamera, phImage } from '@/core/widgets/icon_table';
import type { ImageSource, PickedImage } from '@/platform/camera';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { ImageCropModal } from '@/shared/widgets/image_crop_modal';
import { useImagePick, useShownRef } from '@/shared/widgets/image_picking';
import { useAuthController } from '@/core/session/auth_mutations';
import { goAfterSignIn, isShown } from '../controllers/sign_in_navigation';
import { RegisterButton } from '../widgets/register/register_button';
import { RegisterHexagons } from '../widgets/register/decorative_hexagon';
import { RegisterFormFields, type RegisterFieldTexts } from '../widgets/register/register_form_fields';
import { RegisterHeader } from '../widgets/register/register_header';
import { RegisterProfilePhoto } from '../widgets/register/register_profile_photo';
import { RegisterSignInLink } from '../widgets/register/register_sign_in_link';
import { RegisterTermsCheckbox } from '../widgets/register/register_terms_checkbox';

/** The content pages the terms links open (the page's title is singular: "Term and Conditions"). */
export const TERMS_PATH = `/cms/${encodeURIComponent('Term and Conditions')}`;
export const PRIVACY_PATH = `/cms/${encodeURIComponent('Privacy Policy')}`;

const emptyTexts: RegisterFieldTexts = { name: '', email: '', mobile: '', password: '', confirmation: '' };

export function RegisterScreen() {
  const l10n = useL10n();
  const { register } = useAuthController();
  const [presentToast] = useIonToast();
  const [texts, setTexts] = useState<RegisterFieldTexts>(emptyTexts);
  const [terms, setTerms] = useState(false);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [toCrop, setToCrop] = useState<PickedImage | null>(null);
  const mounted = useShownRef();
  // A second tap while the registration runs makes no second account.
  const { saving: pending, save } = useSave();

  // Picking and cropping failures use the default snack bar, not the red one.
  const notify = (message: string) => {
    if (mounted.current) void presentToast({ message, duration: 4000, position: 'bottom', cssClass: 'app-snackbar' });
  };

  const onRegister = () => {
    if (!terms) {
      UIHelpers.showSnackBar(l10n.authErrorTerms, { isError: true });
      return;
    }
    if (texts.password !== texts.confirmation) {
      UIHelpers.showSnackBar(l10n.authPasswordsNoMatch, { isError: true });
      return;
    }
    if (pending) return;
    const fields = {
      name: texts.name.trim(),
      email: texts.email.trim(),
      mobile: texts.mobile.trim(),
      password: texts.password,
      passwordConfirmation: texts.confirmation,
      photo,
    };
    // Any signed-in user goes on; the redirect rules send a new owner to the farm set-up.
    void save(() => register.mutateAsync(fields), {
      order: [],
      then: () => void goAfterSignIn('/dashboard'),
      present: (text, isError) => {
        if (isShown('/register')) UIHelpers.showSnackBar(text, { isError });
      },
    });
  };

  const pickImage = useImagePick(setToCrop, (e) => notify(l10n.authErrorPickingImage(shownError(e))));

  const choose = (source: ImageSource) => {
    setSheetOpen(false);
    void pickImage(source);
  };

  const router = routerProvider();

  return (
    <IonPage>
      <IonContent className="auth-content">
        <div className="auth-scroll">
          <RegisterHexagons />
          <div className="auth-column">
            <RegisterHeader />
            <div className="auth-card">
              <h2 className="auth-title">{l10n.authCreateOwnerAccount}</h2>
              <p className="auth-subtitle">{l10n.authRegisterSubtitle}</p>
              <RegisterProfilePhoto photo={photo} onTap={() => setSheetOpen(true)} />
              <RegisterFormFields texts={texts} onChange={(field, text) => setTexts((t) => ({ ...t, [field]: text }))} />
              <RegisterTermsCheckbox
                accepted={terms}
                onChange={setTerms}
                onTerms={() => router.push(TERMS_PATH)}
                onPrivacy={() => router.push(PRIVACY_PATH)}
              />
              <RegisterButton loading={register.isPending} onTap={onRegister} />
            </div>
            <RegisterSignInLink />
          </div>
        </div>

        <IonModal
          isOpen={sheetOpen}
          aria-label={l10n.settingsSelectImageSource}
          className="auth-photo-sheet"
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          onDidDismiss={() => setSheetOpen(false)}
        >
          <div className="auth-photo-sheet-body">
            <BottomSheetHandle margin={{ bottom: 12 }} />
            <IonList lines="none">
              <IonItem button detail={false} onClick={() => choose('gallery')} data-testid="pick-gallery">
                <span className="auth-sheet-icon" slot="start">
                  <AppIcon icon={phImage} size={24} color="var(--app-brand)" />
                </span>
                <IonLabel>{l10n.authPhotoLibrary}</IonLabel>
              </IonItem>
              <IonItem button detail={false} onClick={() => choose('camera')} data-testid="pick-camera">
                <span className="auth-sheet-icon" slot="start">
                  <AppIcon icon={phCamera} size={24} color="var(--app-brand)" />
                </span>
                <IonLabel>{l10n.authCamera}</IonLabel>
              </IonItem>
            </IonList>
          </div>
        </IonModal>

        <ImageCropModal
          image={toCrop}
          title={l10n.authCropProfilePhoto}
          cancelLabel={l10n.commonCancel}
          doneLabel={l10n.commonDone}
          onCropped={(cropped) => {
            setToCrop(null);
            if (mounted.current) setPhoto(cropped);
          }}
          onCancel={() => setToCrop(null)}
          onError={(e) => {
            setToCrop(null);
            notify(l10n.authErrorCroppingImage(shownError(e)));
          }}
        />
      </IonContent>
    </IonPage>
  );
}
