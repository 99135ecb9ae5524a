import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { tr } from '../../../../Localization/localization';
import { Nav, type PageProps } from '../../../../Toolkit/navigator';
import { Registry } from '../../../../Toolkit/registry';
import { CustomHeaderWidget } from '../../../../Widgets/custom_header_widget';
import { ArrowBackIcon } from '../../../../Widgets/icons';
import { navigatorIdOf } from '../terms_and_conditions_screen/terms_and_conditions_controller';
import { PolicyBody } from './policy_body';
import { PrivacyPolicyController } from './privacy_policy_controller';
import styles from './policy.module.css';

/** Shown by the Settings tab, or (with that tab's navigator id as `args`) by the Sign Up tab. */
export const PrivacyPolicyView = observer(function PrivacyPolicyView({ args }: PageProps) {
  const [controller] = useState(() => Registry.find(PrivacyPolicyController));
  const id = navigatorIdOf(args);
  const inSettings = id === SETTINGS_NAVIGATOR_ID;
  return (
    <div className={styles.page} data-in-tab={!inSettings}>
      {inSettings ? (
        <CustomHeaderWidget
          title={tr('Privacy policy')}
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
          <h2 className={styles.rowTitle}>{tr('Privacy policy')}</h2>
        </div>
      )}
      <div className={styles.gap} />
      <PolicyBody isLoading={controller.isLoading} html={controller.privacyPolicyText} />
    </div>
  );
});
