import { useState, type ReactNode } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import type { AdminHomeData } from '../../models/AdminHomeData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { useAdminKitStyle } from '../kit/AdminKit.tsx';
import { CentredSpinner, CentredText, failureLine, ScreenStatGrid, useWideScreen } from './AdminPageParts.tsx';
import { FigureCards, type TabFigure } from './RecordParts.tsx';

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

/** A tab's figures: two columns, or three with the wide-only figures on a screen wider than 600 pixels. */
export function TabFigures({ label, figures }: { label: string; figures: readonly TabFigure[] }) {
  const wide = useWideScreen();
  return (
    <ScreenStatGrid label={label} columns={wide ? 3 : 2}>
      <FigureCards figures={wide ? figures : figures.filter((figure) => figure.wideOnly !== true)} />
    </ScreenStatGrid>
  );
}
