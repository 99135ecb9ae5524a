import { observer } from 'mobx-react-lite';
import { asset } from '../Constants/assets';
import { tr } from '../Localization/localization';
import { Overlays } from '../Toolkit/overlays';
import { h } from '../Toolkit/units';
import { ButtonWidget } from '../Widgets/button_widget';
import styles from './update_dialog.module.css';

const UpdateDialog = observer(function UpdateDialog({ onUpdate }: { onUpdate: () => Promise<void> }) {
  return (
    <div className={styles.dialog}>
      <div className={styles.panel}>
        {/* On its first frame, standing still, for customers who ask for less motion. */}
        <picture style={{ display: 'contents' }}>
          <source
            media="(prefers-reduced-motion: reduce)"
            srcSet={asset('assets/animations/update_animation_still.png')}
          />
          <img src={asset('assets/animations/update_animation.gif')} alt="" style={{ height: h(10) }} />
        </picture>
        <p className={styles.message}>{tr('A new version is available. Please upgrade to it.')}</p>
        <ButtonWidget onTap={onUpdate} text={tr('Update')} />
      </div>
    </div>
  );
});

/** The update prompt: tapping outside and the back key do nothing; "Update" opens the listing. */
export async function showUpdateDialog(onUpdate: () => Promise<void>): Promise<void> {
  await Overlays.open(() => <UpdateDialog onUpdate={onUpdate} />, {
    barrierDismissible: false,
    backDismissible: false,
    label: tr('A new version is available. Please upgrade to it.'),
  });
}
