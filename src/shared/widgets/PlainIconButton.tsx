import type { CSSProperties, ReactNode } from 'react';
import './plainButton.css';
import './PlainIconButton.css';

/**
 * A round icon button with a 48-px target in plain classes (PlainIconButton.css), for the
 * dashboards' headers where the styled icon button would be worked out in the restart's first
 * frame. `ink` and `fill` are CSS colours (the icon's and the button's); without them it takes
 * the colour around it on no fill. A badge given in `children` sits against the button.
 */
export function PlainIconButton({
  label,
  onClick,
  ink,
  fill,
  className,
  children,
}: {
  label: string;
  onClick: () => void;
  ink?: string;
  fill?: string;
  className?: string;
  children: ReactNode;
}) {
  const style = { '--plain-icon-button-ink': ink, '--plain-icon-button-fill': fill } as CSSProperties;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={className === undefined ? 'plain-icon-button' : `plain-icon-button ${className}`}
      style={style}
    >
      {children}
    </button>
  );
}
