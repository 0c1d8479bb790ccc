import type { ReactNode } from 'react';

/**
 * A dashboard section: its heading row, then what it lists, or its empty card where there is
 * nothing. The list is drawn from a function so that it never reads an item that is not there.
 * Plain elements: dashboards build several of these at once.
 */
export function DashboardSection<T>({
  label,
  header,
  items,
  empty,
  bodyClassName,
  children,
}: {
  label: string;
  header: ReactNode;
  items: readonly T[];
  empty: ReactNode;
  /** A class for a box around the list or the empty card; none where unset. */
  bodyClassName?: string;
  children: (items: readonly T[]) => ReactNode;
}) {
  const body = items.length > 0 ? children(items) : empty;
  return (
    <section aria-label={label}>
      {header}
      {bodyClassName === undefined ? body : <div className={bodyClassName}>{body}</div>}
    </section>
  );
}
