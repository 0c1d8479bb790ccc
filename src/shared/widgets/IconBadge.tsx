import type { CSSProperties, ReactNode } from 'react';
import './IconBadge.css';

/**
 * An icon on a tinted tile: a circle (`'50%'`) or a rounded square, 44 px unless a size is
 * given. `fill` and `ink` are CSS colours; without `ink` the icon keeps the colour around it.
 */
export function IconBadge({
  fill,
  ink,
  radius,
  size = 44,
  'aria-hidden': ariaHidden,
  children,
}: {
  fill: string;
  ink?: string;
  radius: '50%' | '12px' | '14px';
  size?: 40 | 44 | 48;
  'aria-hidden'?: boolean;
  children: ReactNode;
}) {
  const style = {
    '--icon-badge-size': `${size}px`,
    '--icon-badge-radius': radius,
    '--icon-badge-fill': fill,
    '--icon-badge-ink': ink,
  } as CSSProperties;
  return (
    <div className="icon-badge" aria-hidden={ariaHidden} style={style}>
      {children}
    </div>
  );
}
