import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ReactNode } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import type { Argb } from '#src/theme/AppColors.ts';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import type { AdminHomeData } from '../../models/AdminHomeData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { AdminListItemCard, AdminMiniStatCard, AdminSectionTitle, useAdminKitStyle } from '../kit/AdminKit.tsx';
import { CentredSpinner, CentredText, failureLine, ScreenStatGrid, useWideScreen } from './AdminPageParts.tsx';

// What the Overview, People and Academics tabs share: all read the console's home figures, show
// them as figure cards and list the newest records under a title; the People and Academics tabs
// also open an add dialog once its choice lists are read.

/**
 * A tab drawn from the console's home data. Every load shows the spinner, a reload too; a
 * failure stays on its error line. `onChanged` reloads fresh, since after a write the tab must
 * show it and never the copy stored before.
 */
export function HomeDataTab({
  session,
  screen,
  loadingLabel,
  children,
}: {
  session: AdminSession;
  /** The page's `data-screen` name. */
  screen: string;
  loadingLabel: string;
  children: (data: AdminHomeData, onRefresh: () => Promise<void>, onChanged: () => void) => ReactNode;
}) {
  const kitStyle = useAdminKitStyle();
  const home = useLatestLoad(({ forceRefresh }) => AdminApiService.fetchHome(session.userId, { forceRefresh }), {
    keepData: false,
  });
  const refresh = async () => {
    await home.reload(freshWhenOnline());
  };
  const reloadFresh = () => void home.reload({ forceRefresh: true });

  const state = home.state;
  return (
    <div data-screen={screen} className="admin-page" style={{ ...kitStyle, height: '100%' }}>
      {state.status === 'waiting' || (state.status === 'done' && state.reloading) ? (
        <CentredSpinner label={loadingLabel} minHeight="100%" />
      ) : state.status === 'failed' ? (
        <CentredText text={failureLine(state.error)} minHeight="100%" />
      ) : (
        children(state.data, refresh, reloadFresh)
      )}
    </div>
  );
}

/**
 * An add dialog's opening: the choice lists are read first, and what `make` builds of them is
 * the dialog's state. A press while they are on their way is ignored; a failed read opens nothing.
 */
export function useMetadataOpening<A extends unknown[], T>(
  make: (metadata: AcademicMetadata, ...args: A) => T,
): { opened: T | null; open: (...args: A) => void; close: () => void } {
  const mounted = useMounted();
  const [opened, setOpened] = useState<T | null>(null);
  const opening = usePendingAction(async (...args: A) => {
    let metadata: AcademicMetadata;
    try {
      metadata = await AdminApiService.fetchMetadata();
    } catch {
      return;
    }
    if (mounted.current) setOpened(make(metadata, ...args));
  });
  return { opened, open: (...args) => void opening.run(...args), close: () => setOpened(null) };
}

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

/** A tab's figures: two columns, or three with the wide-only figures on a screen wider than 600 pixels. */
export function TabFigures({ label, figures }: { label: string; figures: readonly TabFigure[] }) {
  const wide = useWideScreen();
  return (
    <ScreenStatGrid label={label} columns={wide ? 3 : 2}>
      <FigureCards figures={wide ? figures : figures.filter((figure) => figure.wideOnly !== true)} />
    </ScreenStatGrid>
  );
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
