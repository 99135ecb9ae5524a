import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../../Localization/localization';
import { type PageProps } from '../../../../Toolkit/navigator';
import { Registry } from '../../../../Toolkit/registry';
import { navigatorIdOf } from '../terms_and_conditions_screen/terms_and_conditions_controller';
import { PolicyPage } from './policy_page';
import { PrivacyPolicyController } from './privacy_policy_controller';

/** Shown by the Settings tab, or (with that tab's navigator id as `args`) by the Sign Up tab. */
export const PrivacyPolicyView = observer(function PrivacyPolicyView({ args }: PageProps) {
  const [controller] = useState(() => Registry.find(PrivacyPolicyController));
  return (
    <PolicyPage
      id={navigatorIdOf(args)}
      title={tr('Privacy policy')}
      isLoading={controller.isLoading}
      html={controller.privacyPolicyText}
    />
  );
});
