/*
 * Renders the Settings tab: cards that open sub-pages, an expandable language chooser and, for a
 * signed-in user, account deletion and logout. Sub-pages open by route name inside the Settings
 * navigator, whereas the two account actions first go through a confirmation dialog. Language,
 * version and sign-out work belongs to SettingsController; its observable flags and version flow
 * back into the observer components here.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { AppConfig } from '../../../Constants/app_config';
import { SETTINGS_NAVIGATOR_ID } from '../../../Constants/app_navigator_keys';
import { isSignedIn } from '../../../Constants/storage';
import { tr, type EnglishKey, type LanguageCode } from '../../../Localization/localization';
import { Nav } from '../../../Toolkit/navigator';
import { Registry } from '../../../Toolkit/registry';
import { w } from '../../../Toolkit/units';
import { useRovingFocus } from '../../../Toolkit/roving_focus';
import { ButtonWidget } from '../../../Widgets/button_widget';
import { showConfirmationDialog } from '../../../Widgets/confirmation_dialog_widget';
import { CustomHeaderWidget } from '../../../Widgets/custom_header_widget';
import { CheckIcon, ChevronRightIcon, DeleteForeverIcon } from '../../../Widgets/icons';
import { SettingsController } from './settings_controller';
import { AccountSettingsIcon, ContractIcon, LockIcon, PrivacyIcon, TranslateIcon } from './settings_icons';
import styles from './settings.module.css';

const ICON_SIZE = '26px';

// The entry that opened a sub-page gets the focus back when that page closes (the navigator does it).
const open = (name: string) => (): void => Nav.toNamed(name, { id: SETTINGS_NAVIGATOR_ID });

/**
 * Plain card button that gets its title already translated. The arrow is on by default to suggest
 * a further page; the delete card turns it off and uses the tint instead.
 */
function SettingsCard({
  icon,
  title,
  onTap,
  arrow = true,
  tinted = false,
}: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  arrow?: boolean;
  tinted?: boolean;
}) {
  return (
    <button type="button" className={`${styles.card} ${tinted ? styles.tinted : ''}`} onClick={onTap}>
      <span className={styles.cardIcon}>{icon}</span>
      <span className={styles.cardTitle}>{title}</span>
      {arrow && <ChevronRightIcon size="22px" color={AppColors.GREY_COLOR} />}
    </button>
  );
}

/**
 * The order here is both the display order and the index order of the arrow keys, so index 0 is
 * 'gu', 1 is 'en' and 2 is 'hi'.
 */
const LANGUAGES: readonly { code: LanguageCode; key: EnglishKey }[] = [
  { code: 'gu', key: 'Gujarati' },
  { code: 'en', key: 'English' },
  { code: 'hi', key: 'Hindi' },
];

/**
 * Reads the controller's flags itself as an observer, so a language change moves the check mark
 * without any local copy of the choice. Only the open or closed state is local.
 */
const LanguageCard = observer(function LanguageCard({ controller }: { controller: SettingsController }) {
  const [expanded, setExpanded] = useState(false);
  // Links the toggle's aria-controls to the grid; a generated id cannot clash with another
  // element's.
  const gridId = useId();
  // English has no flag of its own and is what remains when both are false. With isGujarati false
  // and isHindi true this gives 'hi', so findIndex below yields 2; with both false it gives 'en'
  // and 1. Some option is therefore always checked and holds the group's single tab stop.
  const chosen: LanguageCode = controller.isGujarati ? 'gu' : controller.isHindi ? 'hi' : 'en';
  // Arrow keys move through the options and choose, as in any group of radio buttons.
  const radioKeys = useRovingFocus(
    LANGUAGES.length,
    LANGUAGES.findIndex(({ code }) => code === chosen),
    (index) => {
      // Indexed access may give undefined, so an index outside the list is ignored.
      const language = LANGUAGES[index];
      // The promise can be dropped because updateLanguage catches a failed write itself and sets
      // the flags afterwards.
      if (language) void controller.updateLanguage(language.code);
    },
    'radios',
  );
  // The options exist in the page only while expanded, so collapsing also takes them out of the
  // tab order. Choosing a language leaves the card open.
  return (
    <div className={styles.card} data-expandable>
      <button
        type="button"
        className={styles.cardRow}
        aria-expanded={expanded}
        aria-controls={gridId}
        onClick={() => setExpanded(!expanded)}
      >
        <span className={styles.cardIcon}>
          <TranslateIcon size={ICON_SIZE} />
        </span>
        <span className={styles.cardTitle}>{tr('Change Language')}</span>
        <span className={`${styles.chevron} ${expanded ? styles.chevronOpen : ''}`}>
          <ChevronRightIcon size="22px" color={AppColors.GREY_COLOR} />
        </span>
      </button>
      {expanded && (
        <div id={gridId}>
          <hr className={styles.divider} />
          <div className={styles.languageGrid} role="radiogroup" aria-label={tr('Change Language')}>
            {LANGUAGES.map(({ code, key }, index) => (
              <button
                key={code}
                ref={radioKeys.itemRef(index)}
                type="button"
                role="radio"
                aria-checked={chosen === code}
                tabIndex={chosen === code ? 0 : -1}
                onKeyDown={radioKeys.onKeyDown}
                className={styles.languageOption}
                onClick={() => void controller.updateLanguage(code)}
              >
                <span className={`${styles.mark} ${chosen === code ? styles.markShown : ''}`}>
                  <CheckIcon size="20px" color={AppColors.DARK_GREEN_COLOR} />
                </span>
                <span className={styles.languageName}>{tr(key)}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

/** The entries that open a sub-page, by icon, title and route. */
type SubPage = { Icon: typeof LockIcon; title: EnglishKey; route: string };

/**
 * Shown only to a signed-in user. Each route doubles as the React key, so it must stay unique
 * within its list.
 */
const ACCOUNT_PAGES: readonly SubPage[] = [
  { Icon: AccountSettingsIcon, title: 'Personal Details', route: '/personalDetails' },
  { Icon: LockIcon, title: 'Change password', route: '/changePassword' },
];

/**
 * Shown whether or not anyone is signed in.
 */
const POLICY_PAGES: readonly SubPage[] = [
  { Icon: PrivacyIcon, title: 'Privacy policy', route: '/privacyPolicy' },
  { Icon: ContractIcon, title: 'Terms & Conditions', route: '/termsAndConditions' },
];

/**
 * Returns the cards as a bare array with no wrapper, so they become direct children of the list
 * beside the other cards.
 */
const PageCards = observer(function PageCards({ pages }: { pages: readonly SubPage[] }) {
  return pages.map(({ Icon, title, route }) => (
    <SettingsCard key={route} icon={<Icon size={ICON_SIZE} />} title={tr(title)} onTap={open(route)} />
  ));
});

function confirmLogOut(controller: SettingsController): void {
  // checkLogOut can be passed unbound because it is an arrow function property and keeps its
  // controller. It runs as the dialog's action, and a failed request rejects there.
  void showConfirmationDialog(tr('Log Out'), controller.checkLogOut, tr('Are you sure, you want to logout?'));
}

function confirmDeleteAccount(controller: SettingsController): void {
  // Same flow as logging out, but with an icon and a warning about lost data. The account is
  // deleted by the dialog's action, not by the tap on the card.
  void showConfirmationDialog(
    tr('Yes, delete'),
    controller.checkDeleteAccount,
    tr('Are you sure, you want to delete your account? After it you will lose your account data.'),
    { icon: <DeleteForeverIcon size={w(8)} color={AppColors.DARK_RED_COLOR} /> },
  );
}

export const SettingsView = observer(function SettingsView() {
  // Looked up once per mount, then handed to the language card and both dialogs, so they all act
  // on one controller.
  const [controller] = useState(() => Registry.find(SettingsController));
  // Read again on each render and not kept in state. When false, the account pages, the delete
  // card and the logout button all disappear, leaving the language card and the two policy cards.
  const signedIn = isSignedIn();
  // The version label is built by replacing the digits in 'v1.0.0': with appVersion '2.3.4' it
  // reads 'v2.3.4', and while the version is still empty it reads just 'v'.
  return (
    <div className={styles.page}>
      <div className={styles.headerRow}>
        <CustomHeaderWidget
          title={tr('Settings')}
          image="assets/animations/settings_animation.gif"
          imageWidth={w(7)}
        />
        <span className={styles.version} data-testid="settings-version">
          {'v1.0.0'.replace('1.0.0', controller.appVersion)}
        </span>
      </div>
      <div className={styles.scroll}>
        <div className={styles.list}>
          {signedIn && <PageCards pages={ACCOUNT_PAGES} />}
          <LanguageCard controller={controller} />
          <PageCards pages={POLICY_PAGES} />
          {signedIn && (
            <SettingsCard
              icon={<DeleteForeverIcon size={ICON_SIZE} color={AppColors.BLACK_COLOR} />}
              title={tr('Delete account')}
              onTap={() => confirmDeleteAccount(controller)}
              arrow={false}
              tinted
            />
          )}
          {signedIn && (
            <ButtonWidget
              className={styles.logOut}
              text={tr('Log Out')}
              onTap={() => confirmLogOut(controller)}
            />
          )}
        </div>
        <p className={styles.footer}>
          © {new Date().getFullYear()} {AppConfig.firmName}
        </p>
      </div>
    </div>
  );
});
