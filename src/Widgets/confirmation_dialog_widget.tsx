/*
 * Asks the customer to confirm an action and runs it at most once at a time. The function at the
 * end opens the dialog as an overlay; the "No" button goes back, while the confirm button marks
 * the dialog busy, awaits the action and clears the mark.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { AppColors } from '../Constants/app_colors';
import { tr } from '../Localization/localization';
import { Overlays } from '../Toolkit/overlays';
import { Nav } from '../Toolkit/navigator';
import { w, h } from '../Toolkit/units';
import { ButtonWidget } from './button_widget';
import { LogoutIcon } from './icons';
import styles from './widgets.module.css';

class ConfirmationState {
  isBusy = false;
  constructor() {
    // setBusy becomes a mobx action, so the change made after the await in confirm still happens
    // inside one.
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }
}

export interface ConfirmationDialogProps {
  /**
   * Must close the dialog itself where that is wanted, since confirming does not. A rejection ends
   * at the button, which only logs it, so the action has to show its own error.
   */
  onConfirm: () => Promise<void>;
  message: string;
  confirmText: string;
  icon?: ReactNode;
}

export const ConfirmationDialogWidget = observer(function ConfirmationDialogWidget({
  onConfirm,
  message,
  confirmText,
  icon,
}: ConfirmationDialogProps) {
  const [state] = useState(() => new ConfirmationState());
  const confirm = async (): Promise<void> => {
    // Reads the flag directly, so a second tap that lands before the button has re-rendered as
    // loading is dropped too.
    if (state.isBusy) return;
    state.setBusy(true);
    try {
      await onConfirm();
    } finally {
      // Runs after a failure as well, so the customer can try again.
      state.setBusy(false);
    }
  };
  return (
    <div className={styles.dialogShell}>
      <div className={styles.confirmPanel}>
        <span className={styles.confirmIcon}>
          {icon ?? <LogoutIcon size={w(8)} color={AppColors.PRIMARY_COLOR} />}
        </span>
        <p className={styles.confirmMessage}>{message}</p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.noButton} onClick={() => Nav.back({ closeOverlays: true })}>
            {tr('No')}
          </button>
          <ButtonWidget
            onTap={confirm}
            text={confirmText}
            isLoading={state.isBusy}
            style={{
              backgroundColor: AppColors.DARK_RED_COLOR,
              minWidth: w(27),
              maxWidth: w(35),
              minHeight: `max(${h(5)}, 48px)`,
              borderRadius: '10px',
            }}
            className={styles.confirmButton}
            child={<span className={styles.dialogButtonText}>{confirmText}</span>}
          />
        </div>
      </div>
    </div>
  );
});

/** Opens the confirmation dialog; completes when it closes. The action decides what follows. */
export async function showConfirmationDialog(
  confirmText: string,
  onConfirm: () => Promise<void>,
  message: string,
  options: { icon?: ReactNode } = {},
): Promise<void> {
  // Awaiting this tells only that the dialog has closed, not which button was tapped.
  await Overlays.open(
    () => (
      <ConfirmationDialogWidget
        onConfirm={onConfirm}
        message={message}
        confirmText={confirmText}
        icon={options.icon}
      />
    ),
    { label: message },
  );
}
