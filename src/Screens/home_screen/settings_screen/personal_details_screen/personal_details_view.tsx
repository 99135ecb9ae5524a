/*
 * Draws the profile form inside ProfilePage's frame and leaves state and submission to
 * PersonalDetailsController. The controller supplies the form key, the text controllers, the
 * validators and the loading flag, while this component only lays them out. Submitting the form
 * and tapping the button lead to the same checkEditProfile call.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../../Localization/localization';
import { Form } from '../../../../Toolkit/form';
import { Registry } from '../../../../Toolkit/registry';
import { ButtonWidget } from '../../../../Widgets/button_widget';
import { TextFieldWidget } from '../../../../Widgets/text_field_widget';
import { ProfilePage } from '../profile_page';
import { PersonalDetailsController } from './personal_details_controller';
import styles from '../settings.module.css';
import { PHONE_NUMBER_LENGTH } from '../../../../Rules/phone_rule';

export const PersonalDetailsView = observer(function PersonalDetailsView() {
  // The lazy initialiser runs the lookup once per mount, so re-renders keep the same controller
  // and the fields stay attached to its text controllers.
  const [controller] = useState(() => Registry.find(PersonalDetailsController));
  // Only the name can be edited: email and phone are both disabled and readOnly, yet still take
  // their text and validators from the controller.
  return (
    <ProfilePage title={tr('Personal Details')}>
      <Form
        formKey={controller.formKey}
        className={styles.form}
        onSubmit={controller.checkEditProfile}
        busy={controller.isLoading}
      >
        <TextFieldWidget
          controller={controller.nameController}
          hintText={tr('Enter your name')}
          validator={controller.nameValidator}
          maxLength={50}
          keyboardType="name"
          textInputAction="next"
        />
        <TextFieldWidget
          controller={controller.emailController}
          hintText={tr('Enter email address')}
          validator={controller.emailValidator}
          maxLength={50}
          keyboardType="email"
          disabled
          readOnly
        />
        <TextFieldWidget
          controller={controller.phoneController}
          hintText={tr('Enter phone number')}
          validator={controller.phoneValidator}
          maxLength={PHONE_NUMBER_LENGTH}
          keyboardType="number"
          disabled
          readOnly
        />
        <ButtonWidget
          className={styles.formButton}
          text={tr('Edit profile')}
          isLoading={controller.isLoading}
          onTap={controller.checkEditProfile}
        />
      </Form>
    </ProfilePage>
  );
});
