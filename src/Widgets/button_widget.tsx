import type { CSSProperties, ReactNode, Ref } from 'react';
import { AppColors } from '../Constants/app_colors';
import { Utils } from '../Utils/utils';
import { h, w } from '../Toolkit/units';
import { Spinner } from './spinner';
import styles from './widgets.module.css';

export interface ButtonWidgetProps {
  onTap: () => void | Promise<void>;
  text: string;
  child?: ReactNode;
  size?: { width: string; height: string };
  isLoading?: boolean;
  backgroundColor?: string;
  loaderColor?: string;
  /** Replaces the default style entirely (`size` and `backgroundColor` are then unused). */
  style?: CSSProperties;
  className?: string;
  buttonRef?: Ref<HTMLButtonElement>;
  /** The name a screen reader gives the button, when its label alone does not say what it acts on. */
  label?: string;
}

// Palette fills too light for the light label (WCAG AA, 4.5:1) give way to a deeper shade of the
// same hue; any other fill is used as given.
const FILLS_UNDER_LIGHT_LABEL: Readonly<Record<string, string>> = {
  [AppColors.PRIMARY_COLOR]: 'var(--primary-fill)',
  [AppColors.DARK_GREEN_COLOR]: 'var(--dark-green-fill)',
  [AppColors.SUCCESS_COLOR]: 'var(--success-fill)',
  [AppColors.ERROR_COLOR]: 'var(--error-fill)',
};

export function buttonFill(color: string): string {
  return FILLS_UNDER_LIGHT_LABEL[color.toUpperCase()] ?? color;
}

/** The app's filled button. While busy it shows a spinner and ignores taps. */
export function ButtonWidget({
  onTap,
  text,
  child,
  size = { width: '100%', height: h(6) },
  isLoading = false,
  backgroundColor = AppColors.PRIMARY_COLOR,
  loaderColor = AppColors.SECONDARY_COLOR,
  style,
  className,
  buttonRef,
  label,
}: ButtonWidgetProps) {
  // A floor, not a fixed height: a label grown by the customer's text size still fits.
  const appliedStyle: CSSProperties = style ?? {
    width: size.width,
    minHeight: `max(48px, ${size.height})`,
    backgroundColor: buttonFill(backgroundColor),
  };
  // The spinner box grows only for a custom style that allows a taller button.
  const maxHeight = style?.maxHeight;
  const bigSpinner = typeof maxHeight === 'string' && parseFloat(maxHeight) >= 6 && maxHeight.endsWith('cqh');
  const tap = (): void => {
    Utils.unfocus();
    if (isLoading) return;
    // Failures were already shown to the customer by the action itself.
    void Promise.resolve(onTap()).catch((error: unknown) => console.debug('button action ended with', error));
  };
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`${style ? styles.buttonBare : styles.button} ${className ?? ''}`}
      style={appliedStyle}
      onClick={tap}
      aria-busy={isLoading}
      aria-label={label ?? (isLoading ? text || undefined : undefined)}
    >
      {isLoading ? (
        <Spinner size={bigSpinner ? w(10) : w(6)} color={loaderColor} />
      ) : (
        (child ?? <span className={styles.buttonText}>{text}</span>)
      )}
    </button>
  );
}
