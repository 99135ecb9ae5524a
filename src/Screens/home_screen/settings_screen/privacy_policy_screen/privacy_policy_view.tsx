import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { tr } from '../../../../Localization/localization';
import { Nav } from '../../../../Toolkit/navigator';
import { Registry } from '../../../../Toolkit/registry';
import { CustomHeaderWidget } from '../../../../Widgets/CustomHeaderWidget';
import { PolicyBody } from './policy_body';
import { PrivacyPolicyController } from './privacy_policy_controller';
import styles from './policy.module.css';

export const PrivacyPolicyView = observer(function PrivacyPolicyView() {
  const [controller] = useState(() => Registry.find(PrivacyPolicyController));
  return (
    <div className={styles.page}>
      <CustomHeaderWidget
        title={tr('Privacy policy')}
        onBack={() => Nav.back({ id: SETTINGS_NAVIGATOR_ID, closeOverlays: true })}
      />
      <div className={styles.gap} />
      <PolicyBody isLoading={controller.isLoading} html={controller.privacyPolicyText} />
    </div>
  );
});
