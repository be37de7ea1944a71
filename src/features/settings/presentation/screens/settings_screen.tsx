/*
 * Builds the settings page from lists of row descriptions and decides what each row does: go to
 * another route, open a sheet or flip a preference. One state value names the open sheet, and the
 * sheets are always in the tree, told by that value whether to show. Current values come from
 * hooks, so a row's subtitle or switch follows a change made in a sheet. Passwords, profile data
 * and preferences are edited by the sheets themselves; the page itself handles only the two
 * switches and sign-out.
 */
import { IonContent, IonPage, useIonAlert } from '@ionic/react';
import { useState } from 'react';
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { fullPhotoUrl, type UserEntity } from '@/core/session/user_entity';
import { notificationSettingsProvider, useNotificationSettings } from '@/core/theme/notification_settings_provider';
import { themeModeProvider, useThemeMode } from '@/core/theme/theme_mode_provider';
import { AppIcon } from '@/core/widgets/app_icon';
import {
  phArrowUUpLeft,
  phBell,
  phCurrencyCircleDollar,
  phFileText,
  phGlobe,
  phHeadset,
  phInfo,
  phLock,
  phPalette,
  phShieldChevron,
  phSignOut,
  phSquaresFour,
  phTicket,
  phUsers,
} from '@/core/widgets/icon_table';
import { CmsPageTitles, cmsPagePath } from '@/features/cms';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useAuthController } from '@/core/session/auth_controller';
import { SettingsChangePasswordSheet } from '../widgets/change_password_sheet';
import { SettingsEditProfileSheet } from '../widgets/edit_profile_sheet';
import {
  IconStylePickerSheet,
  SettingsCurrencyPicker,
  SettingsLanguagePicker,
  useCurrentLanguageOption,
  useIconStyleName,
} from '../widgets/preference_pickers';
import { SettingsGroup, type SettingsItem } from '../widgets/settings_items';
import { SettingsProfileCard } from '../widgets/settings_profile_card';
import { SettingsSheet } from '../widgets/settings_sheet';
import '../widgets/settings.css';

/**
 * A single value instead of one flag per sheet, so two sheets can never be open at once; null
 * means none is.
 */
type Sheet = 'password' | 'profile' | 'language' | 'currency' | 'iconStyle' | null;

/** The user's card, the account, preference, support and legal rows, and sign-out. */
export function SettingsScreen() {
  const l10n = useL10n();
  const router = routerProvider();
  const [presentAlert] = useIonAlert();
  const { logout } = useAuthController();
  const [sheet, setSheet] = useState<Sheet>(null);
  // The user as handed over by the profile card when editing began. The sheet takes its starting
  // name, mobile and photo from this copy, not from the live session.
  const [profileOf, setProfileOf] = useState<UserEntity | null>(null);
  // Leaves profileOf as it is, so the profile sheet still has its content while it closes.
  const close = () => setSheet(null);

  const language = useCurrentLanguageOption();
  const currencyCode = useCurrency().code;
  const iconStyle = useIconStyleName();
  const notifications = useNotificationSettings();
  // On while the flag loads or could not be read.
  const notificationsOn = notifications.status !== 'data' || notifications.enabled;
  const dark = useThemeMode() === 'dark';

  // Expects the page title as the server knows it, from CmsPageTitles. A translated label would
  // produce a different path.
  const openCms = (title: string) => router.push(cmsPagePath(title));
  // Ends the promise of a failed notification change without a message; without it the rejection
  // would go unhandled.
  const ignore = () => undefined;

  const farm: SettingsItem[] = [{ icon: phUsers, title: l10n.settingsStaff, subtitle: l10n.settingsStaffSubtitle, onTap: () => router.push('/staff'), testId: 'settings-staff' }];
  const app: SettingsItem[] = [
    { icon: phLock, title: l10n.settingsChangePassword, subtitle: l10n.settingsChangePasswordSubtitle, onTap: () => setSheet('password'), testId: 'settings-password' },
    {
      icon: phBell,
      title: l10n.settingsNotifications,
      subtitle: l10n.settingsNotificationsSubtitle,
      trailing: { checked: notificationsOn, onChanged: (v) => void notificationSettingsProvider.notifier.setEnabled(v).catch(ignore) },
      // A tap on the row flips the flag, whereas the switch passes on the exact value it was moved
      // to.
      onTap: () => void notificationSettingsProvider.notifier.toggle().catch(ignore),
      testId: 'settings-notifications',
    },
    { icon: phGlobe, title: l10n.settingsLanguage, subtitle: `${language.flag}  ${language.name}`, onTap: () => setSheet('language'), testId: 'settings-language' },
    { icon: phCurrencyCircleDollar, title: l10n.settingsCurrency, subtitle: currencyCode, onTap: () => setSheet('currency'), testId: 'settings-currency' },
    { icon: phSquaresFour, title: l10n.settingsIconStyle, subtitle: iconStyle, onTap: () => setSheet('iconStyle'), testId: 'settings-icon-style' },
    {
      icon: phPalette,
      title: l10n.settingsTheme,
      subtitle: l10n.settingsThemeSubtitle,
      trailing: { checked: dark, onChanged: (v) => void themeModeProvider.getState().setDark(v) },
      // Reads the mode at the moment of the tap instead of using the rendered value, so a row
      // drawn earlier still flips the current theme. Light gives dark, and anything else gives
      // light.
      onTap: () => void themeModeProvider.getState().setDark(themeModeProvider.getState().mode === 'light'),
      testId: 'settings-theme',
    },
  ];
  // Tickets have a route of their own, while the support centre is a content page opened by title,
  // like the legal rows below.
  const support: SettingsItem[] = [
    { icon: phTicket, title: l10n.settingsSupportTickets, subtitle: l10n.settingsSupportTicketsSubtitle, onTap: () => router.push('/support-tickets'), testId: 'settings-tickets' },
    { icon: phHeadset, title: l10n.settingsSupportCenter, subtitle: l10n.settingsSupportCenterSubtitle, onTap: () => openCms(CmsPageTitles.supportCenter), testId: 'settings-support-center' },
  ];
  const legal: SettingsItem[] = [
    { icon: phFileText, title: l10n.settingsTermsConditions, subtitle: l10n.settingsTermsConditionsSubtitle, onTap: () => openCms(CmsPageTitles.termsAndConditions), testId: 'settings-terms' },
    { icon: phShieldChevron, title: l10n.settingsPrivacyPolicy, subtitle: l10n.settingsPrivacyPolicySubtitle, onTap: () => openCms(CmsPageTitles.privacyPolicy), testId: 'settings-privacy' },
    { icon: phArrowUUpLeft, title: l10n.settingsRefundPolicy, subtitle: l10n.settingsRefundPolicySubtitle, onTap: () => openCms(CmsPageTitles.refundPolicy), testId: 'settings-refund' },
    { icon: phInfo, title: l10n.settingsAboutUs, subtitle: l10n.settingsAboutUsSubtitle, onTap: () => openCms(CmsPageTitles.aboutUs), testId: 'settings-about' },
  ];

  // Only asks. Nothing is signed out until the danger button's handler runs, and cancelling has no
  // handler at all.
  const confirmSignOut = () =>
    void presentAlert({
      header: l10n.authSignOutConfirmTitle,
      message: l10n.authSignOutConfirmMessage,
      cssClass: 'app-logout-dialog',
      buttons: [
        { text: l10n.commonCancel, role: 'cancel' },
        {
          text: l10n.authSignOut,
          role: 'confirm',
          cssClass: 'app-dialog-danger',
          handler: () => {
            // The login route is opened only after the mutation has resolved, so that page does
            // not appear while the session is still being ended. The handler returns nothing,
            // which lets the alert close at once instead of waiting for the server.
            void logout.mutateAsync().then(() => router.go('/login'));
          },
        },
      ],
    });

  return (
    <IonPage className="settings-screen">
      <FarmAppBar title={l10n.settingsTitle} showBack />
      <IonContent>
        <div className="settings-body">
          <SettingsProfileCard
            onEdit={(user) => {
              // The user is set together with the sheet name, because the profile sheet opens only
              // when both are present. React applies the two updates in one render.
              setProfileOf(user);
              setSheet('profile');
            }}
          />
          <SettingsGroup title={l10n.settingsSectionFarm} items={farm} />
          <SettingsGroup title={l10n.settingsSectionApp} items={app} />
          <SettingsGroup title={l10n.settingsSectionSupport} items={support} />
          <SettingsGroup title={l10n.settingsSectionLegalPolicy} items={legal} />
          <button type="button" className="settings-sign-out" onClick={confirmSignOut} data-testid="settings-sign-out">
            <AppIcon icon={phSignOut} size={20} color="currentColor" />
            {l10n.authSignOut}
          </button>
        </div>
      </IonContent>

      <SettingsSheet open={sheet === 'password'} label={l10n.settingsChangePassword} onClose={close} testId="password-sheet">
        <SettingsChangePasswordSheet onClose={close} />
      </SettingsSheet>
      <SettingsSheet open={sheet === 'profile' && profileOf !== null} label={l10n.profileEdit} onClose={close} testId="profile-sheet">
        {profileOf ? (
          <SettingsEditProfileSheet name={profileOf.name} mobile={profileOf.mobile ?? ''} photoUrl={fullPhotoUrl(profileOf)} onClose={close} />
        ) : null}
      </SettingsSheet>
      <SettingsSheet open={sheet === 'language'} label={l10n.languagePickerTitle} onClose={close} className="settings-sheet-picker">
        <SettingsLanguagePicker onClose={close} />
      </SettingsSheet>
      <SettingsSheet open={sheet === 'currency'} label="Select Currency" onClose={close}>
        <SettingsCurrencyPicker onClose={close} />
      </SettingsSheet>
      <SettingsSheet open={sheet === 'iconStyle'} label="Icon Style" onClose={close}>
        <IconStylePickerSheet onClose={close} />
      </SettingsSheet>
    </IonPage>
  );
}
