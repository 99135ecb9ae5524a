import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { currentLanguageCode } from '../../../Localization/localization';
import styles from './dashboard.module.css';
import { prefersLessMotion } from '../../../Toolkit/motion';

/** One shake lasts this long; the hand then rests for the rest of the three seconds. */
export const SHAKE_MS = 500;
export const REST_MS = 2500;

// The controller's value through five equal linear segments: 0 → 0.1 → −0.1 → 0.1 → −0.1 → 0, in turns.
const SHAKE_TURNS = [0, 0.1, -0.1, 0.1, -0.1, 0] as const;
const SHAKE_FRAMES: Keyframe[] = SHAKE_TURNS.map((turns, index) => ({
  transform: `rotate(${turns}turn)`,
  offset: index / (SHAKE_TURNS.length - 1),
}));

/** 🙏 in Gujarati and Hindi, 👋 otherwise. */
const FOLDED_HANDS_LANGUAGES = new Set(['gu', 'hi']);

const SKIN = '#FFC83D';
const SKIN_EDGE = '#D99A1E';

// Drawn here rather than typed as emoji: a phone without an emoji font would show an empty box.
function WavingHand() {
  return (
    <svg viewBox="0 0 32 32" width="1em" height="1em" focusable="false">
      <g fill={SKIN} stroke={SKIN_EDGE} strokeWidth="0.9" strokeLinejoin="round">
        <g transform="rotate(-18 16 20)">
          <rect x="1.5" y="16.5" width="10" height="3.8" rx="1.9" transform="rotate(-42 8 20)" />
          <rect x="8.6" y="5.2" width="3.8" height="15" rx="1.9" />
          <rect x="12.5" y="3.4" width="3.8" height="16" rx="1.9" />
          <rect x="16.4" y="4.4" width="3.8" height="15" rx="1.9" />
          <rect x="20.3" y="7.4" width="3.5" height="12" rx="1.75" />
          <path d="M8.6 14.5h15.2v6.1a7.6 7.6 0 0 1-15.2 0z" />
        </g>
      </g>
      <g fill="none" stroke="#3A8DDE" strokeWidth="1.6" strokeLinecap="round">
        <path d="M4.2 4.8q-2.2 3.4-.4 7" />
        <path d="M27.4 22.6q1.4 3.6-1.2 6.6" />
      </g>
    </svg>
  );
}

function FoldedHands() {
  const hand = 'M15.6 2.8c-1.5.1-2.4 1.6-2.8 3.6L10.4 17l-3.6 5.2 5.6 6.4 3.2-4.4z';
  return (
    <svg viewBox="0 0 32 32" width="1em" height="1em" focusable="false">
      <g fill={SKIN} stroke={SKIN_EDGE} strokeWidth="0.9" strokeLinejoin="round">
        <path d={hand} />
        <path d={hand} transform="matrix(-1 0 0 1 32 0)" />
      </g>
      <g fill="#3A8DDE">
        <path d="M5.2 23.6l2.2-2.2 6 6.8-2.3 2.1z" />
        <path d="M26.8 23.6l-2.2-2.2-6 6.8 2.3 2.1z" />
      </g>
    </svg>
  );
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
    if (!element || prefersLessMotion()) return;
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
  const folded = FOLDED_HANDS_LANGUAGES.has(currentLanguageCode());
  return (
    <span
      ref={glyph}
      className={styles.hand}
      aria-hidden="true"
      data-testid="greeting-hand"
      data-glyph={folded ? 'folded-hands' : 'waving-hand'}
    >
      {folded ? <FoldedHands /> : <WavingHand />}
    </span>
  );
});
