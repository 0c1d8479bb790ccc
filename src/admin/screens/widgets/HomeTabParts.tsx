import { useState, type ReactNode } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import type { AdminHomeData } from '../../models/AdminHomeData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { AdminSectionTitle, useAdminKitStyle } from '../kit/AdminKit.tsx';
import { CentredSpinner, CentredText, failureLine } from './AdminPageParts.tsx';

// What the People and Academics tabs share: both read the console's home figures, open an add
// dialog once its choice lists are read, and list the newest records under a title.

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

/** The newest records of a tab under their title, or `empty` when there are none. */
export function RecentSection<T>({
  title,
  subtitle,
  items,
  render,
  empty,
}: {
  title: string;
  subtitle: string;
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  empty: ReactNode;
}) {
  return (
    <>
      <AdminSectionTitle title={title} subtitle={subtitle} />
      <section aria-label={title} className="admin-page-body" style={{ padding: 0, gap: 10 }}>
        {items.length > 0 ? items.map(render) : empty}
      </section>
    </>
  );
}
