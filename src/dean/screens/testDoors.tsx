// End-to-end journeys open the dean pages that have no door of their own yet through here.
// Only the e2e build's test handles import this module.
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import { NavigatorKey } from '#src/services/navigation.ts';
import { DeanSession } from '../models/DeanSession.ts';
import { DeanPage } from './DeanPage.tsx';
import { DeanBatchResultsScreen } from './lazyPages.ts';

export type DeanTestPage = 'batch-grading';

export async function openDeanPage(page: DeanTestPage): Promise<void> {
  const stored = await LocalStorageService.getSession();
  const navigator = NavigatorKey.current;
  if (!stored || !navigator) throw new Error('No dean is signed in');
  const session = DeanSession.fromJson(stored);
  const screens: Record<DeanTestPage, () => void> = {
    'batch-grading': () =>
      void navigator.push(
        'dean-batch-grading',
        <DeanPage label="batch grading">
          <DeanBatchResultsScreen session={session} />
        </DeanPage>,
      ),
  };
  screens[page]();
}
