import type { ReactNode } from 'react';

// The icons of the sign-in forms, drawn in the current text colour so that the theme paints them.

interface IconProps {
  size: number;
}

function Icon({ size, children }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      {children}
    </svg>
  );
}

/** The iOS-style "clear" mark: a filled circle with a cross cut out of it. */
export function ClearCircleIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path
        fillRule="evenodd"
        d="M12 1a11 11 0 1 0 0 22a11 11 0 1 0 0-22zM16.42 9.35L13.77 12L16.42 14.65L14.65 16.42L12 13.77L9.35 16.42L7.58 14.65L10.23 12L7.58 9.35L9.35 7.58L12 10.23L14.65 7.58Z"
      />
    </Icon>
  );
}

export function EyeIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z" />
    </Icon>
  );
}

export function RadioIcon({ size, selected }: IconProps & { selected: boolean }) {
  return (
    <Icon size={size}>
      {selected && <circle cx="12" cy="12" r="5" />}
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
    </Icon>
  );
}

/** The platform's overflow mark: three dots, upright on Android, across on iOS. */
export function OverflowIcon({ size, across }: IconProps & { across: boolean }) {
  return (
    <Icon size={size}>
      <g transform={across ? 'rotate(90 12 12)' : undefined}>
        <circle cx="12" cy="6" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="12" cy="18" r="2" />
      </g>
    </Icon>
  );
}
