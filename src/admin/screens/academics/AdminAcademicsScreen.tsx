/*
 * Shows the Academics tab from the admin home data and offers two writes: adding a course and
 * making one inactive. HomeDataTab supplies the data and two callbacks, and Academics draws the
 * figures, the button and the recent courses from them. Each write has its own dialog, mounted
 * only while its piece of state is set: the metadata for adding, a course id for retiring. Both
 * writes are given onChanged to run afterwards, so the lists are not edited here; new data comes
 * down through HomeDataTab.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Button } from '@mui/material';
import { useState } from 'react';
import type { AdminHomeData } from '../../models/AdminHomeData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { createdDateText } from '../home/homeRules.ts';
import { AdminEmptyCard, AdminPageLayout, useAdminColors } from '../kit/AdminKit.tsx';
import { ConfirmDialog, useReportedWrite } from '../widgets/AdminPageParts.tsx';
import { HomeDataTab, TabFigures, useMetadataOpening } from '../widgets/HomeTabParts.tsx';
import { RecentSection } from '../widgets/RecordParts.tsx';
import { AddCourseDialog } from './AddCourseDialog.tsx';

const STAT_COLORS = { courses: 0xff059669, enrollments: 0xffc2410c, announcements: 0xff7c3aed } as const;

/** The console's Academics tab: course and enrollment figures, creating a course, the newest courses. */
export function AdminAcademicsScreen({ session }: { session: AdminSession }) {
  // The callback only passes its arguments on. The hooks sit in Academics because a render
  // callback is not a component and must not call them itself.
  return (
    <HomeDataTab session={session} screen="AdminAcademicsScreen" loadingLabel="Loading academics">
      {(data, onRefresh, onChanged) => <Academics data={data} onRefresh={onRefresh} onChanged={onChanged} />}
    </HomeDataTab>
  );
}

function Academics({
  data,
  onRefresh,
  onChanged,
}: {
  data: AdminHomeData;
  /**
   * Returns a promise, which the page layout receives for its own refresh control; onChanged
   * returns nothing, as its callers do not wait for it.
   */
  onRefresh: () => Promise<void>;
  onChanged: () => void;
}) {
  const colors = useAdminColors();
  const reported = useReportedWrite();
  // The metadata is passed through unchanged, so adding.opened is the very object the dialog
  // needs, and its presence is also what mounts the dialog.
  const adding = useMetadataOpening((metadata) => metadata);
  // The id of the course awaiting confirmation, or null when no question is open. Rows with a
  // blank id get no delete action, so a blank one does not arrive here.
  const [retiring, setRetiring] = useState<string | null>(null);

  // Takes the id as an argument instead of reading the state, so the call keeps the course that
  // was confirmed even if retiring is cleared meanwhile. The call is wrapped in a function so that
  // reported decides when it starts.
  const retire = (courseId: string) => reported(() => AdminApiService.retireCourse(courseId), onChanged);

  const stats = data.stats;
  return (
    <AdminPageLayout
      title="Academic Control"
      subtitle="Track courses, enrollments and recent academic activity."
      icon={SchoolRounded}
      onRefresh={onRefresh}
    >
      <TabFigures
        label="Academic figures"
        figures={[
          { label: 'Total Courses', value: stats.courses, icon: MenuBookRounded, color: STAT_COLORS.courses },
          { label: 'Enrollments', value: stats.enrollments, icon: AssignmentRounded, color: STAT_COLORS.enrollments },
          {
            label: 'Announcements',
            value: stats.activeAnnouncements,
            icon: CampaignRounded,
            color: STAT_COLORS.announcements,
            wideOnly: true,
          },
        ]}
      />

      <Button
        variant="contained"
        fullWidth
        startIcon={<AddRounded />}
        onClick={() => adding.open()}
        sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
      >
        Create New Course
      </Button>

      <RecentSection
        title="Recent Courses"
        subtitle="Latest course records available in the system"
        items={data.recentCourses}
        testId="recent-course"
        icon={LibraryBooksRounded}
        color={colors.primary}
        row={(course) => ({
          id: course.courseId,
          title: `${course.courseCode} - ${course.courseName}`,
          subtitle: `Academic year ${course.academicYear}  •  Semester ${course.semester}`,
          trailingText: createdDateText(course.createdAt),
          // A course the backend sent without an id cannot be named in a retirement.
          onDelete: course.courseId.trim() === '' ? undefined : () => setRetiring(course.courseId),
        })}
        empty={
          <AdminEmptyCard
            icon={LibraryBooksRounded}
            title="No courses found"
            message="Courses will appear here when they are available."
          />
        }
      />

      {adding.opened && (
        <AddCourseDialog
          metadata={adding.opened}
          onClose={adding.close}
          onAdded={() => {
            // Unmounts the form first, so its typed values are gone and the next opening starts
            // from the defaults; then the tab is told its data is out of date.
            adding.close();
            onChanged();
          }}
        />
      )}
      {retiring !== null && (
        <ConfirmDialog
          title="Delete Course"
          message="Are you sure you want to make this course inactive?"
          confirmLabel="Delete"
          onConfirm={() => retire(retiring)}
          onClose={() => setRetiring(null)}
        />
      )}
    </AdminPageLayout>
  );
}
