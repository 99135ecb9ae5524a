import { stroke as sharedStroke, Svg, type IconProps } from '../../../Widgets/icons';

// The settings entries' glyphs: the shared icons' frame, in a lighter line.
const stroke = { ...sharedStroke, strokeWidth: 2 } as const;

/** A person with a gear: the account's own settings. */
export const AccountSettingsIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle {...stroke} cx="9.5" cy="7.5" r="3.8" />
    <path {...stroke} d="M2.8 20.2c.4-3.7 3.2-6 6.7-6 1.1 0 2.1.2 3 .6" />
    <circle {...stroke} cx="17.5" cy="17.5" r="2.2" />
    <path
      {...stroke}
      d="M17.5 13.3v1.3m0 5.8v1.3m4.2-4.2h-1.3m-5.8 0h-1.3m6.8-3 -.9.9m-4.1 4.1-.9.9m5.9 0-.9-.9m-4.1-4.1-.9-.9"
    />
  </Svg>
);

export const LockIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect {...stroke} x="4.5" y="10.5" width="15" height="10" rx="2.5" />
    <path {...stroke} d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
    <circle cx="12" cy="15.5" r="1.5" fill="currentColor" />
  </Svg>
);

/** The letter A beside a script character: a change of language. */
export const TranslateIcon = (p: IconProps) => (
  <Svg {...p}>
    <path {...stroke} d="M3 5.5h9M7.5 3.5v2M10.5 5.5c-.8 3.6-3.3 6.6-6.8 8.3M5.8 8.6c1.2 2 3 3.6 5 4.6" />
    <path {...stroke} d="m12.5 20.5 4-9.5 4 9.5M14 17h5" />
  </Svg>
);

/** A shield with a check: privacy. */
export const PrivacyIcon = (p: IconProps) => (
  <Svg {...p}>
    <path {...stroke} d="M12 2.8 4.5 5.8v5.4c0 4.6 3.1 8.6 7.5 10 4.4-1.4 7.5-5.4 7.5-10V5.8Z" />
    <path {...stroke} d="m8.8 12.2 2.2 2.2 4.3-4.4" />
  </Svg>
);

/** A solid document with its lines and a signature: the terms. */
export const ContractIcon = (p: IconProps) => (
  <Svg {...p}>
    <path fill="currentColor" d="M6 2h8.5L19 6.5V20a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Z" />
    <path
      d="M8 9h8M8 12.5h8M8 16h3.5m1.5 1.5c.8-1.6 1.6-1.6 2 0 .4 1 1 1 1.5 0"
      fill="none"
      stroke="#fff"
      strokeWidth={1.6}
      strokeLinecap="round"
    />
  </Svg>
);

/** Three stars in a field: a password. */
export const PasswordIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect {...stroke} x="2.5" y="6.5" width="19" height="11" rx="3" />
    <path
      {...stroke}
      strokeWidth={1.7}
      d="M7 10v4m-1.7-3 3.4 2m0-2-3.4 2M12 10v4m-1.7-3 3.4 2m0-2-3.4 2M17 10v4m-1.7-3 3.4 2m0-2-3.4 2"
    />
  </Svg>
);
