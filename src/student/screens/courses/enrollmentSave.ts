import { userMessageOf } from '#src/services/errors.ts';
import type { LoadOutcome } from '#src/shared/hooks/useLatestLoad.ts';
import type { EnrollmentData } from '../../models/EnrollmentData.ts';
import type { EnrollmentTarget, StudentApiServiceImpl } from '../../services/StudentApiService.ts';
import { isQueuedMessage, savePlan } from './enrollmentRules.ts';

// How the Courses tab changes an enrollment: the order of the calls, what a save that stops
// part-way leaves behind, and what the tab does once the calls have ended. Kept apart from
// the drawing so that all of it can be checked without a page.

/** The enrollment writes of the backend client. */
export type EnrollmentWrites = Pick<StudentApiServiceImpl, 'enrollCourses' | 'removeEnrollment'>;

/** What a save or a removal may do to the Courses tab once its calls have ended. */
export interface EnrollmentScreen {
  /** False once the tab is gone; then nothing more is done. */
  shown(): boolean;
  /** A snack bar on the tab; `failure` puts it on the failure red. */
  notify(message: string, options?: { readonly failure?: boolean }): void;
  /**
   * Reads the enrollment again past the response cache, with `keep` as the selection.
   * Resolves once the outcome is on screen.
   */
  reloadFresh(keep: readonly string[]): Promise<LoadOutcome<unknown>>;
}

/** The tab as a sheet's save sees it. */
export interface SheetScreen extends EnrollmentScreen {
  /** Closes the sheet the save came from, and no other. */
  closeSheet(): void;
  /** The backend has changed: "Add Course" has nothing to open until the fresh read is in. */
  dropSheetData(): void;
}

/** Whom the writes are for: the student, and the session, semester and level of the data shown. */
export function enrollmentTarget(studentId: string, data: EnrollmentData): EnrollmentTarget {
  return { studentId, level: data.level, semester: data.semester, year: data.year };
}

export interface SheetWrites {
  /** At least one call went through: the sheet's data no longer matches the backend. */
  readonly wrote: boolean;
  /** The reply of an enroll the backend client kept for later, in its own words. */
  readonly queuedMessage: string | null;
  /** What stopped the save; the calls before it stay done. */
  readonly failure?: { readonly error: unknown };
}

/**
 * The calls of "Update Enrollment": one enroll of the ids to add, in the order they were
 * ticked, then each removal in turn, each waited for. Never rejects: a failure is reported
 * with what went through before it.
 */
export async function sendSheetSave(
  writes: EnrollmentWrites,
  studentId: string,
  data: EnrollmentData,
  selection: readonly string[],
): Promise<SheetWrites> {
  const plan = savePlan(data, selection);
  const target = enrollmentTarget(studentId, data);
  let wrote = false;
  let queuedMessage: string | null = null;
  try {
    if (plan.toAdd.length > 0) {
      const message = await writes.enrollCourses({ ...target, courseIds: plan.toAdd });
      wrote = true;
      if (isQueuedMessage(message)) queuedMessage = message;
    }
    for (const enrollmentId of plan.toRemove) {
      await writes.removeEnrollment({ ...target, enrollmentId });
      wrote = true;
    }
  } catch (error) {
    return { wrote, queuedMessage, failure: { error } };
  }
  return { wrote, queuedMessage };
}

/** What the tab shows after the calls of a sheet's save. */
export async function finishSheetSave(screen: SheetScreen, result: SheetWrites): Promise<void> {
  if (!screen.shown()) return;
  if (result.failure) {
    screen.notify(userMessageOf(result.failure.error), { failure: true });
    // Nothing went through: the sheet stays open with its selection for another try.
    if (!result.wrote) return;
    // Part of the save went through: the sheet's data no longer matches the backend, and
    // pressing again would enroll the same courses a second time. Show what is there now.
    screen.closeSheet();
    screen.dropSheetData();
    await screen.reloadFresh([]);
    return;
  }
  screen.closeSheet();
  // A queued write is not done yet: say so, in the queued reply's own words.
  screen.notify(result.queuedMessage ?? 'Enrollment updated successfully');
  if (result.wrote) screen.dropSheetData();
  const reload = await screen.reloadFresh([]);
  // After a queued write the reload fails for the same lost connection; the error panel
  // shows that, and the queued message stays readable.
  if (reload.status === 'failed' && result.queuedMessage === null && screen.shown()) {
    screen.notify(userMessageOf(reload.error), { failure: true });
  }
}

export interface RemovalWrites {
  /** The enrollment ids removed, in order. */
  readonly removed: readonly string[];
  /** The ids still enrolled: the one that failed and those after it. */
  readonly left: readonly string[];
  readonly failure?: { readonly error: unknown };
}

/** "Delete Selected": one removal per id, in the order they were picked, each waited for. */
export async function sendRemovals(
  writes: EnrollmentWrites,
  target: EnrollmentTarget,
  ids: readonly string[],
): Promise<RemovalWrites> {
  const removed: string[] = [];
  try {
    for (const enrollmentId of ids) {
      await writes.removeEnrollment({ ...target, enrollmentId });
      removed.push(enrollmentId);
    }
  } catch (error) {
    return { removed, left: ids.slice(removed.length), failure: { error } };
  }
  return { removed, left: [] };
}

/** What the tab shows after the removals of "Delete Selected". */
export async function finishRemovals(screen: EnrollmentScreen, result: RemovalWrites): Promise<void> {
  if (!screen.shown()) return;
  if (result.failure) {
    screen.notify(userMessageOf(result.failure.error));
    // The ones already removed are gone from the backend: they leave the selection and the
    // list, and the rest stay picked for another try.
    if (result.removed.length > 0) await screen.reloadFresh(result.left);
    return;
  }
  screen.notify(`Successfully removed ${result.removed.length} course(s).`);
  const reload = await screen.reloadFresh([]);
  if (reload.status === 'failed' && screen.shown()) screen.notify(userMessageOf(reload.error));
}
