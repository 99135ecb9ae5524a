import { makeAutoObservable, runInAction } from 'mobx';
import { Registry, type Controller } from '../Toolkit/registry';
import { Overlays } from '../Toolkit/overlays';

const STEP_MS = 10;

/** The blocking overlay with a thin looping progress bar, shown while a request runs. */
export class ProgressDialog implements Controller {
  progress = 0;
  isFilling = true;
  private running = false;

  constructor() {
    makeAutoObservable<ProgressDialog, 'running'>(this, { running: false }, { autoBind: true });
  }

  onInit(): void {
    this.running = true;
    void this.simulateSlowLoader();
  }

  onClose(): void {
    this.running = false;
  }

  showProgressDialog(show: boolean): void {
    Overlays.setProgressVisible(show);
  }

  /** Fills the bar in about a second, drops it back to empty and fills it again, until released. */
  async simulateSlowLoader(): Promise<void> {
    while (this.running) {
      if (this.isFilling) {
        for (let i = 0; i <= 100 && this.running; i++) {
          await new Promise((resolve) => setTimeout(resolve, STEP_MS));
          runInAction(() => (this.progress = i / 100));
        }
        runInAction(() => (this.isFilling = false));
      } else {
        runInAction(() => {
          this.progress = 0;
          this.isFilling = true;
        });
      }
    }
  }

  static find(): ProgressDialog {
    return Registry.put(ProgressDialog, () => new ProgressDialog());
  }
}
