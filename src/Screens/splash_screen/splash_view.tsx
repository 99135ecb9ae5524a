/*
 * Draws the splash picture, the version line and the firm name, and lays out the font sample with
 * them. It only reads SplashController: the start sequence there sets appVersion, and as an
 * observer the view then redraws with the version line's class switched from hidden to shown.
 * Leaving the splash is the controller's step, not the view's.
 */
import { observer } from 'mobx-react-lite';
import { asset } from '../../Constants/assets';
import { AppConfig } from '../../Constants/app_config';
import { Registry } from '../../Toolkit/registry';
import { SplashController } from './splash_controller';
import { FontWarmSample } from './font_warm_sample';
import styles from './splash.module.css';

/** Drawn exactly where the page's own splash was, so that nothing flashes when the app takes over. */
export const SplashView = observer(function SplashView() {
  const controller = Registry.find(SplashController);
  return (
    <div className={styles.splash}>
      <h1 className="visually-hidden">Kulvara</h1>
      <div className={styles.picture}>
        <img src={asset('assets/images/splash_image.png')} alt="Kulvara" width={720} height={720} />
      </div>
      <div
        className={`${styles.line} ${controller.appVersion ? styles.versionShown : styles.versionHidden}`}
        data-testid="splash-version"
      >
        v{controller.appVersion}
      </div>
      <div className={styles.line}>powered by {AppConfig.firmName}</div>
      <FontWarmSample />
    </div>
  );
});
