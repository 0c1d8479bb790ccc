import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, ReactNode } from 'react';
import './PlainIcon.css';

/**
 * A Material icon's component is `memo(forwardRef(render))`, where `render` only wraps the
 * icon's own paths in the styled SvgIcon; calling it (it uses no hooks) hands back those paths
 * without drawing the styled component, so the path data stays the package's own.
 */
interface IconModule {
  readonly type: {
    readonly render: (props: object, ref: null) => { readonly props: { readonly children: ReactNode } };
  };
}

const pathsOfIcon = new WeakMap<SvgIconComponent, ReactNode>();

function pathsOf(icon: SvgIconComponent): ReactNode {
  let paths = pathsOfIcon.get(icon);
  if (paths === undefined) {
    paths = (icon as unknown as IconModule).type.render({}, null).props.children;
    pathsOfIcon.set(icon, paths);
  }
  return paths;
}

/**
 * A Material icon as a plain <svg> in a fixed class (PlainIcon.css): the same paths, 1em
 * square at 24 px unless a class or `style` sets the size, in the colour around it, hidden
 * from assistive technology. For the screens whose first frame is waited for (the dashboards,
 * the results list). The package names its icons (`testId`) only in development builds, so a
 * screen that is found by its icons gives the name itself.
 */
export function PlainIcon({
  icon,
  className,
  style,
  testId,
}: {
  icon: SvgIconComponent;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <svg
      className={className === undefined ? 'plain-icon' : `plain-icon ${className}`}
      style={style}
      data-testid={testId}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      {pathsOf(icon)}
    </svg>
  );
}
