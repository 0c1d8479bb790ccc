import AddRounded from '@mui/icons-material/AddRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Button } from '@mui/material';
import { useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import type { AdminHomeData } from '../../models/AdminHomeData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { createdDateText } from '../home/homeRules.ts';
import {
  AdminEmptyCard,
  AdminListItemCard,
  AdminMiniStatCard,
  AdminPageLayout,
  AdminSectionTitle,
  useAdminColors,
  useAdminKitStyle,
} from '../kit/AdminKit.tsx';
import {
  CentredSpinner,
  CentredText,
  ConfirmDialog,
  failureLine,
  ScreenStatGrid,
  useWideScreen,
} from '../widgets/AdminPageParts.tsx';
import { AddCourseDialog } from './AddCourseDialog.tsx';

const STAT_COLORS = { courses: 0xff059669, enrollments: 0xffc2410c, announcements: 0xff7c3aed } as const;

/** The console's Academics tab: course and enrollment figures, creating a course, the newest courses. */
export function AdminAcademicsScreen({ session }: { session: AdminSession }) {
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
    <div data-screen="AdminAcademicsScreen" className="admin-page" style={{ ...kitStyle, height: '100%' }}>
      {state.status === 'waiting' || (state.status === 'done' && state.reloading) ? (
        <CentredSpinner label="Loading academics" minHeight="100%" />
      ) : state.status === 'failed' ? (
        <CentredText text={failureLine(state.error)} minHeight="100%" />
      ) : (
        <Academics data={state.data} onRefresh={refresh} onChanged={reloadFresh} />
      )}
    </div>
  );
}

function Academics({
  data,
  onRefresh,
  onChanged,
}: {
  data: AdminHomeData;
  onRefresh: () => Promise<void>;
  onChanged: () => void;
}) {
  const colors = useAdminColors();
  const wide = useWideScreen();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [adding, setAdding] = useState<AcademicMetadata | null>(null);
  const [retiring, setRetiring] = useState<string | null>(null);
  const opening = usePendingAction(async () => {
    let metadata: AcademicMetadata;
    try {
      metadata = await AdminApiService.fetchMetadata();
    } catch {
      return;
    }
    if (mounted.current) setAdding(metadata);
  });

  const retire = async (courseId: string) => {
    try {
      await AdminApiService.retireCourse(courseId);
    } catch (error) {
      if (mounted.current) snackbar.show(failureLine(error));
      return;
    }
    if (mounted.current) onChanged();
  };

  const stats = data.stats;
  return (
    <AdminPageLayout
      title="Academic Control"
      subtitle="Track courses, enrollments and recent academic activity."
      icon={SchoolRounded}
      onRefresh={onRefresh}
    >
      <ScreenStatGrid label="Academic figures" columns={wide ? 3 : 2}>
        <AdminMiniStatCard
          label="Total Courses"
          value={String(stats.courses)}
          icon={MenuBookRounded}
          color={STAT_COLORS.courses}
        />
        <AdminMiniStatCard
          label="Enrollments"
          value={String(stats.enrollments)}
          icon={AssignmentRounded}
          color={STAT_COLORS.enrollments}
        />
        {wide && (
          <AdminMiniStatCard
            label="Announcements"
            value={String(stats.activeAnnouncements)}
            icon={CampaignRounded}
            color={STAT_COLORS.announcements}
          />
        )}
      </ScreenStatGrid>

      <Button
        variant="contained"
        fullWidth
        startIcon={<AddRounded />}
        onClick={() => void opening.run()}
        sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
      >
        Create New Course
      </Button>

      <AdminSectionTitle title="Recent Courses" subtitle="Latest course records available in the system" />
      <section aria-label="Recent Courses" className="admin-page-body" style={{ padding: 0, gap: 10 }}>
        {data.recentCourses.length > 0 ? (
          data.recentCourses.map((course, index) => {
            const title = `${course.courseCode} - ${course.courseName}`;
            return (
              <AdminListItemCard
                key={`${course.courseId}-${index}`}
                testId="recent-course"
                icon={LibraryBooksRounded}
                color={colors.primary}
                title={title}
                subtitle={`Academic year ${course.academicYear}  •  Semester ${course.semester}`}
                trailingText={createdDateText(course.createdAt)}
                // A course the backend sent without an id cannot be named in a retirement.
                onDelete={course.courseId.trim() === '' ? undefined : () => setRetiring(course.courseId)}
                deleteLabel={`Delete ${title}`}
              />
            );
          })
        ) : (
          <AdminEmptyCard
            icon={LibraryBooksRounded}
            title="No courses found"
            message="Courses will appear here when they are available."
          />
        )}
      </section>

      {adding && (
        <AddCourseDialog
          metadata={adding}
          onClose={() => setAdding(null)}
          onAdded={() => {
            setAdding(null);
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
