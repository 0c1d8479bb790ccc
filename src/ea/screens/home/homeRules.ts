import { errorMessage } from '#src/services/errors.ts';
import type { LoadState } from '#src/shared/hooks/useLatestLoad.ts';
import type { EaHomeData, RecentCourse, RecentStudent } from '../../models/EaHomeData.ts';

/** A recent student's card: the name as it stands (a lone first name keeps its blank), or "Unnamed Student". */
export function studentLines(student: RecentStudent): { readonly title: string; readonly subtitle: string } {
  const name = student.fullName;
  return {
    title: name.trim() === '' ? 'Unnamed Student' : name,
    subtitle: `${student.studentNumber}  •  ${student.programName}`,
  };
}

/** A recent course's card: code and name, then its lecturer or "Lecturer not assigned". */
export function courseLines(course: RecentCourse): { readonly title: string; readonly subtitle: string } {
  return {
    title: `${course.courseCode} - ${course.courseName}`,
    subtitle: course.lecturerName === '' ? 'Lecturer not assigned' : course.lecturerName,
  };
}

/** What the page shows of the load: the data it has (none after a failed first load) and the banner's text. */
export function dashboardView(state: LoadState<EaHomeData>): {
  readonly data: EaHomeData | undefined;
  readonly error: string | undefined;
} {
  if (state.status === 'failed') return { data: undefined, error: errorMessage(state.error) };
  if (state.status === 'waiting') return { data: undefined, error: undefined };
  // A refresh under way clears the banner; its own failure brings it back.
  const failure = state.reloading ? undefined : state.reloadFailure;
  return { data: state.data, error: failure ? errorMessage(failure.error) : undefined };
}
