import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { currentLanguageCode } from '../../../Localization/localization';
import styles from './dashboard.module.css';

/** One shake lasts this long; the hand then rests for the rest of the three seconds. */
export const SHAKE_MS = 500;
export const REST_MS = 2500;

// The controller's value through five equal linear segments: 0 → 0.1 → −0.1 → 0.1 → −0.1 → 0, in turns.
const SHAKE_TURNS = [0, 0.1, -0.1, 0.1, -0.1, 0] as const;
const SHAKE_FRAMES: Keyframe[] = SHAKE_TURNS.map((turns, index) => ({
  transform: `rotate(${turns}turn)`,
  offset: index / (SHAKE_TURNS.length - 1),
}));

const FOLDED_HANDS_LANGUAGES = new Set(['gu', 'hi']);

export function greetingGlyph(languageCode: string): string {
  return FOLDED_HANDS_LANGUAGES.has(languageCode) ? '🙏' : '👋';
}

function report(error: unknown): void {
  console.log(`HandShakenAnimation Exception :: ${String(error)}`);
}

/**
 * The waving hand beside the greeting: half a second of shaking every three seconds, forward, then
 * backward, forever. Runs on the compositor; stops when removed, and stays still for customers who
 * asked their system for less motion.
 */
export const HandShakenAnimation = observer(function HandShakenAnimation() {
  const glyph = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = glyph.current;
    if (!element) return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    let animation: Animation | undefined;
    try {
      const shake = element.animate(SHAKE_FRAMES, { duration: SHAKE_MS, easing: 'linear', fill: 'both' });
      animation = shake;
      // Each finish (at either end) waits, then plays the shake the other way.
      shake.onfinish = () => {
        rest = setTimeout(() => {
          try {
            shake.reverse();
          } catch (error) {
            report(error);
          }
        }, REST_MS);
      };
    } catch (error) {
      report(error);
    }
    return () => {
      clearTimeout(rest);
      if (animation) animation.onfinish = null;
      animation?.cancel();
    };
  }, []);
  return (
    <span ref={glyph} className={styles.hand} aria-hidden="true" data-testid="greeting-hand">
      {greetingGlyph(currentLanguageCode())}
    </span>
  );
});
