import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { tr } from '../../../../Localization/localization';
import { Nav, Navigators, type PageProps } from '../../../../Toolkit/navigator';
import { Registry } from '../../../../Toolkit/registry';
import { CustomHeaderWidget } from '../../../../Widgets/CustomHeaderWidget';
import { ArrowBackIcon } from '../../../../Widgets/icons';
import { PolicyBody } from '../privacy_policy_screen/policy_body';
import { navigatorIdOf, TermsAndConditionsController } from './terms_and_conditions_controller';
import styles from '../privacy_policy_screen/policy.module.css';

const PRIVACY_POLICY = '/privacyPolicy';

/**
 * A link in the terms shown in the Settings tab puts the privacy policy in the terms page's place.
 * Shown in the Sign Up tab the terms leave the Settings tab alone: it is hidden under the auth
 * screen then, or not built at all.
 */
function openPrivacyPolicy(id: number): void {
  if (id !== SETTINGS_NAVIGATOR_ID || Navigators.currentRoute === PRIVACY_POLICY) return;
  Nav.offNamed(PRIVACY_POLICY, { id: SETTINGS_NAVIGATOR_ID });
}

export const TermsAndConditionsView = observer(function TermsAndConditionsView({ args }: PageProps) {
  const [controller] = useState(() => Registry.find(TermsAndConditionsController));
  controller.setId(navigatorIdOf(args));
  const { id } = controller;
  const inSettings = id === SETTINGS_NAVIGATOR_ID;
  return (
    <div className={styles.page} data-in-tab={!inSettings}>
      {inSettings ? (
        <CustomHeaderWidget
          title={tr('Terms & Conditions')}
          onBack={() => Nav.back({ id, closeOverlays: true })}
        />
      ) : (
        <div className={styles.titleRow}>
          <button
            type="button"
            className={styles.arrow}
            aria-label={tr('Register')}
            onClick={() => Nav.back({ id })}
          >
            <ArrowBackIcon size="26px" />
          </button>
          <h1 className={styles.rowTitle}>{tr('Terms & Conditions')}</h1>
        </div>
      )}
      <div className={styles.gap} />
      <PolicyBody
        isLoading={controller.isLoading}
        html={controller.termsConditionText}
        onLinkTap={() => openPrivacyPolicy(id)}
      />
    </div>
  );
});
