/*
 * Supplies icons as React components drawn on a shared 24 by 24 grid. Glyphs of one stroked path
 * are built by outline and marks on a disc by badge; those that need several shapes or a solid
 * fill are written out. All of them render through Svg, which applies the size and colour, so path
 * coordinates are grid units and not pixels.
 */
import type { CSSProperties, ReactNode } from 'react';

// Rounded glyphs drawn as inline SVG (no icon font to download). Each takes a size and a colour.

export interface IconProps {
  size?: string;
  color?: string;
  className?: string;
}

/**
 * The drawing is hidden from screen readers, so a button that holds only an icon needs its own
 * label.
 */
export function Svg({
  size = '24px',
  color = 'currentColor',
  className,
  children,
}: IconProps & { children: ReactNode }) {
  // The shapes paint with currentColor, so setting the CSS color here tints them; the default
  // takes the colour of the surrounding text.
  const style: CSSProperties = { width: size, height: size, color, flex: 'none' };
  return (
    <svg viewBox="0 0 24 24" style={style} className={className} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Spread it before a shape's own attributes, because later ones win: badge replaces the stroke
 * with white this way. Without fill "none" the browser would fill open paths with black.
 */
export const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A glyph of one stroked path. */
const outline =
  (d: string, strokeWidth: number = stroke.strokeWidth) =>
  (p: IconProps) => (
    <Svg {...p}>
      <path {...stroke} strokeWidth={strokeWidth} d={d} />
    </Svg>
  );

/** A filled disc with a white mark on it. */
const badge = (mark: string) => (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="10" fill="currentColor" />
    <path {...stroke} stroke="#fff" d={mark} />
  </Svg>
);

/**
 * outline is called once, at module load. Calling it during a render would make a new component
 * type each time and remount the icon.
 */
export const ExitToAppIcon = outline(
  'M10 16.5 14.5 12 10 7.5M14.5 12H3.5M13 3.5h4.5a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3H13',
);
export const LogoutIcon = outline(
  'M15.5 16.5 20 12l-4.5-4.5M20 12H9M11 20.5H6.5a3 3 0 0 1-3-3v-11a3 3 0 0 1 3-3H11',
);
export const DeleteForeverIcon = outline(
  'M4.5 6.5h15M9.5 6.5V4.8c0-.7.6-1.3 1.3-1.3h2.4c.7 0 1.3.6 1.3 1.3v1.7M6.5 6.5l.8 12.2c.1 1 .9 1.8 1.9 1.8h5.6c1 0 1.8-.8 1.9-1.8l.8-12.2M10 11l4 4m0-4-4 4',
);
export const EyeIcon = (p: IconProps) => (
  <Svg {...p}>
    <path {...stroke} d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
    <circle {...stroke} cx="12" cy="12" r="3" />
  </Svg>
);
export const EyeOffIcon = outline(
  'M3.5 3.5l17 17M10.2 5.7c.6-.1 1.2-.2 1.8-.2 6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.6 3.5M6.4 6.6C3.9 8.3 2.5 12 2.5 12S6 18.5 12 18.5c1.6 0 3-.4 4.2-1.1M9.9 9.9a3 3 0 0 0 4.2 4.2',
);
/**
 * The handle starts about 7.07 units from the lens centre; the ring's stroke reaches 6.5 + 1.1 =
 * 7.6, so the two join.
 */
export const SearchIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle {...stroke} cx="10.5" cy="10.5" r="6.5" />
    <path {...stroke} d="m15.5 15.5 5 5" />
  </Svg>
);
export const CloseIcon = outline('M6 6l12 12M18 6 6 18');
export const PlusIcon = outline('M12 5v14M5 12h14');
export const MinusIcon = outline('M5 12h14');
export const ChevronRightIcon = outline('m9 5.5 6.5 6.5L9 18.5');
export const ArrowBackIcon = outline('M19.5 12h-15M10.5 5.5 4 12l6.5 6.5');
export const BugIcon = outline(
  'M8.5 8.5h7a2 2 0 0 1 2 2V14a5.5 5.5 0 0 1-11 0v-3.5a2 2 0 0 1 2-2ZM9.5 8.5V7a2.5 2.5 0 0 1 5 0v1.5M12 12v7M6.5 12H3m18 0h-3.5M6.8 16.5 4 18.5m13.2-2 2.8 2M6.8 9 4.5 7m12.7 2 2.3-2',
);
export const PhoneIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect {...stroke} x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path {...stroke} d="M10.5 18.5h3" />
  </Svg>
);
export const KeyIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle {...stroke} cx="8" cy="15" r="4.5" />
    <path {...stroke} d="m11.3 11.7 8.2-8.2m-3 3 2.5 2.5m-5-0.5 2 2" />
  </Svg>
);
/**
 * Drawn with a stroke of 3 instead of the default 2.2.
 */
export const CheckIcon = outline('m5 12.5 4.5 4.5L19 7.5', 3);
export const ChevronLeftIcon = outline('M15 5.5 8.5 12l6.5 6.5');
export const ChevronDownIcon = outline('m5.5 9 6.5 6.5L18.5 9');
/**
 * The inner circle runs clockwise and the outline counter-clockwise, so the default nonzero fill
 * rule leaves a hole. Reversing one of them would fill it in.
 */
export const LocationPinIcon = (p: IconProps) => (
  <Svg {...p}>
    <path
      fill="currentColor"
      d="M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7Zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2Z"
    />
  </Svg>
);
export const EditIcon = outline('M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4ZM13.5 6.5l4 4');
/** A delivery truck; `fast` adds the speed lines of the order confirmation. */
export const TruckIcon = (p: IconProps & { fast?: boolean }) => (
  <Svg {...p}>
    <path {...stroke} d="M3.5 6.5h10v9.5h-10zM13.5 9.5h4l3 3.2v3.3h-7" />
    <circle {...stroke} cx="7" cy="17.5" r="1.8" />
    <circle {...stroke} cx="17" cy="17.5" r="1.8" />
    {p.fast && <path {...stroke} d="M1 9h1.5M0.5 12H2" />}
  </Svg>
);
/**
 * The colour tints only the disc; the mark stays white.
 */
export const CancelCircleIcon = badge('m8.5 8.5 7 7m0-7-7 7');
export const CheckCircleIcon = badge('m7.5 12.3 3 3 6-6.3');
