import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { Argb } from '#src/theme/AppColors.ts';
import { AdminListItemCard, AdminMiniStatCard, AdminSectionTitle } from '../kit/AdminKit.tsx';

// The figure cards and newest-record lists of the Overview, People and Academics tabs. Kept
// apart from the tabs' loading and dialog pieces: the Overview is the console's first frame, and
// what it imports is on the start path of every admin restart.

/** One figure card of a tab. */
export type TabFigure = {
  readonly label: string;
  readonly value: number;
  readonly icon: SvgIconComponent;
  readonly color: Argb;
  /** Shown only on a screen wider than 600 pixels, where the grid has its third column. */
  readonly wideOnly?: boolean;
};

/** The figure cards themselves, in the given order, for whichever grid holds them. */
export function FigureCards({ figures }: { figures: readonly TabFigure[] }) {
  return figures.map((figure) => (
    <AdminMiniStatCard
      key={figure.label}
      label={figure.label}
      value={String(figure.value)}
      icon={figure.icon}
      color={figure.color}
    />
  ));
}

/** What a record's row shows; `onDelete` absent offers no removal on that row. */
export type RecentRow = {
  /** With the row's place, the row's React key. */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly trailingText: string;
  readonly onDelete?: () => void;
};

/**
 * The newest records of a tab under their title as list cards, or `empty` when there are none.
 * A row's removal button is named by `deleteVerb` and the row's title.
 */
export function RecentSection<T>({
  title,
  subtitle,
  items,
  testId,
  icon,
  color,
  row,
  deleteVerb = 'Delete',
  empty,
}: {
  title: string;
  subtitle: string;
  items: readonly T[];
  testId: string;
  icon: SvgIconComponent;
  color: Argb;
  row: (item: T) => RecentRow;
  deleteVerb?: string;
  empty: ReactNode;
}) {
  return (
    <>
      <AdminSectionTitle title={title} subtitle={subtitle} />
      <section aria-label={title} className="admin-page-body" style={{ padding: 0, gap: 10 }}>
        {items.length > 0
          ? items.map((item, index) => {
              const shown = row(item);
              return (
                <AdminListItemCard
                  key={`${shown.id}-${index}`}
                  testId={testId}
                  icon={icon}
                  color={color}
                  title={shown.title}
                  subtitle={shown.subtitle}
                  trailingText={shown.trailingText}
                  onDelete={shown.onDelete}
                  deleteLabel={`${deleteVerb} ${shown.title}`}
                />
              );
            })
          : empty}
      </section>
    </>
  );
}
