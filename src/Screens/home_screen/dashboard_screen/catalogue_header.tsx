/*
 * Supplies the greeting and the search field of the catalogue. Both are observers and hold no
 * state of their own: the name comes from the home controller, and the typed text lives in the
 * dashboard's search controller. Each edit is passed on to the dashboard's product search.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { Registry } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import { CloseIcon, SearchIcon } from '../../../Widgets/icons';
import { TextFieldWidget } from '../../../Widgets/text_field_widget';
import { HomeController } from '../home_controller';
import type { DashboardController } from './dashboard_controller';
import { HandShakenAnimation } from './hand_shaken_animation';
import styles from './dashboard.module.css';

export const Greeting = observer(function Greeting() {
  // With no home controller registered, or no name, this is empty and the greeting is just the
  // hello text. A name such as " Asha " is trimmed to "Asha".
  const name = Registry.maybeFind(HomeController)?.userDetails.name?.trim() ?? '';
  return (
    <div className={styles.greeting}>
      <h1 className={styles.hello}>
        {tr('Hello ')}
        {name}
      </h1>
      <HandShakenAnimation />
    </div>
  );
});

export const SearchField = observer(function SearchField({ dashboard }: { dashboard: DashboardController }) {
  const clear = (): void => {
    Utils.unfocus();
    dashboard.searchController.clear();
    // The field's text and the search are reset by separate calls: `clear()` empties the
    // controller, and this asks for the search with no text.
    dashboard.searchProductName('');
  };
  return (
    <TextFieldWidget
      className={styles.search}
      controller={dashboard.searchController}
      hintText={tr('Search')}
      textInputAction="search"
      onChanged={(text) => dashboard.searchProductName(text)}
      prefixIcon={<SearchIcon size="22px" color={AppColors.WARNING_COLOR} />}
      suffixIcon={
        <button type="button" className={styles.clearSearch} aria-label={tr('Cancel')} onClick={clear}>
          <CloseIcon size="20px" color={AppColors.WARNING_COLOR} />
        </button>
      }
    />
  );
});
