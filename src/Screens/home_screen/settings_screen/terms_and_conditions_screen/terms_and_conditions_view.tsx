import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { tr } from '../../../../Localization/localization';
import { Nav, Navigators, type PageProps } from '../../../../Toolkit/navigator';
import { Registry } from '../../../../Toolkit/registry';
import { PolicyPage } from '../privacy_policy_screen/policy_page';
import { navigatorIdOf, TermsAndConditionsController } from './terms_and_conditions_controller';

const PRIVACY_POLICY = '/privacyPolicy';

/**
 * A link in the terms puts the privacy policy in the terms page's place, in the navigator that shows
 * them: the Settings tab is hidden under the auth screen, or not built at all, when the terms come
 * from the Sign Up tab.
 */
function openPrivacyPolicy(id: number, href: string): void {
  if (Navigators.currentRoute === PRIVACY_POLICY || !Navigators.exists(id)) return;
  // A link whose address was stripped as unsafe goes nowhere in the Sign Up tab.
  if (id !== SETTINGS_NAVIGATOR_ID && href === '') return;
  Nav.offNamed(PRIVACY_POLICY, { id });
}

export const TermsAndConditionsView = observer(function TermsAndConditionsView({ args }: PageProps) {
  const [controller] = useState(() => Registry.find(TermsAndConditionsController));
  const id = navigatorIdOf(args);
  // The page draws from its own argument; the controller learns it after the render, not during it.
  useEffect(() => controller.setId(id), [controller, id]);
  return (
    <PolicyPage
      id={id}
      title={tr('Terms & Conditions')}
      isLoading={controller.isLoading}
      html={controller.termsConditionText}
      onLinkTap={(href) => openPrivacyPolicy(id, href)}
    />
  );
});
