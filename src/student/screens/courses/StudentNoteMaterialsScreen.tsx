/*
 * Lists the study materials of one course and opens the tapped one outside the app. One load feeds
 * LoadView, which shows the spinner, the error panel with its report form, or the list. A tap
 * takes the material's address through a check for web links and then to the platform's opener; a
 * refused link or a failed opening ends in a snackbar, and the list stays as it was.
 */
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { platform } from '#src/platform/index.ts';
import { isWebLink } from '#src/platform/urlOpener.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { readableInk, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import type { NoteCourse, NoteMaterial } from '../../models/NoteMaterial.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import { StudentApiService } from '../../services/StudentApiService.ts';

/** The badge icon of a material's kind; the kind changes nothing else. */
export function materialIcon(materialType: string) {
  // Lower-cased so that 'VIDEO' and 'Video' match as well. An empty or unknown kind falls through
  // to the document icon.
  const kind = materialType.toLowerCase();
  if (kind === 'video') return PlayCircleRounded;
  if (kind === 'link') return LinkRounded;
  return DescriptionRounded;
}

/** The materials of one course; a material opens in an outside application. */
export function StudentNoteMaterialsScreen({ session, course }: { session: StudentSession; course: NoteCourse }) {
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const accent = readableInk(blue, dark);
  // The key names the two values the request is built from, so a further value used in the request
  // belongs in the key too.
  const { state, reload } = useLatestLoad(
    ({ forceRefresh }) =>
      StudentApiService.fetchCourseMaterials({ studentId: session.userId, courseId: course.courseId, forceRefresh }),
    { key: [session.userId, course.courseId] },
  );

  async function _openMaterial(url: string) {
    // Only web addresses leave the app: a javascript:, file: or intent: link from the
    // backend is refused here, before anything is asked to open it.
    if (!isWebLink(url)) {
      snackbar.show('Invalid material link');
      return;
    }
    const opened = await platform.urlOpener.open(url);
    // The student may have left the page before the opener answers, and then the failure is not
    // announced. A success needs no message.
    if (!opened && mounted.current) snackbar.show('Unable to open material');
  }

  // Shared by the spinner and the empty message, so both sit in the same place and nothing jumps
  // when an empty reply replaces the spinner.
  const centred = (inner: ReactNode) => (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 'calc(100dvh - 64px)' }}>{inner}</Box>
  );

  function content(materials: readonly NoteMaterial[]) {
    // Returns early so that an empty course gets a sentence and not an empty list labelled
    // Materials.
    if (materials.length === 0)
      return centred(<Typography sx={{ color: 'text.secondary' }}>No materials uploaded yet.</Typography>);
    return (
      <Box
        component="ul"
        aria-label="Materials"
        sx={{
          listStyle: 'none',
          m: 0,
          maxWidth: 720,
          mx: 'auto',
          px: 2,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        {materials.map((material, index) => {
          // The chosen component is compared by identity further down to set data-icon. A kind
          // added to materialIcon needs a branch there too, or its cards would be marked
          // 'document'.
          const Icon = materialIcon(material.materialType);
          const title = material.title !== '' ? material.title : material.fileName;
          const subtitle = material.description !== '' ? material.description : material.uploadDate;
          // Rows are keyed by position, so no field of a material has to be unique. That suits a
          // list which is drawn in the order received and is not sorted or edited here.
          return (
            <Box component="li" key={index}>
              <ButtonBase
                data-testid="material"
                data-kind={material.materialType.toLowerCase()}
                onClick={() => void _openMaterial(material.downloadUrl)}
                sx={{
                  width: '100%',
                  textAlign: 'left',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  px: 2,
                  py: 1.5,
                  borderRadius: '16px',
                  bgcolor: 'background.paper',
                  border: 1,
                  borderColor: 'divider',
                }}
              >
                <IconBadge radius="50%" fill={cssAt(blue, dark ? 0.25 : 0.1)} ink={cssColor(accent)}>
                  <Icon
                    sx={{ fontSize: 24 }}
                    data-icon={Icon === PlayCircleRounded ? 'video' : Icon === LinkRounded ? 'link' : 'document'}
                  />
                </IconBadge>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 15.5, fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25, overflowWrap: 'anywhere' }}>
                    {subtitle}
                  </Typography>
                </Box>
                <OpenInNewRounded sx={{ fontSize: 20, color: 'text.secondary', flexShrink: 0 }} aria-hidden />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    );
  }

  // The title comes from the course passed in and not from the load, so the bar names the course
  // while loading and after a failure. The report's context adds the course id, because the issue
  // type alone does not tell which course failed. Retry goes through freshWhenOnline, the same
  // choice of read the courses tab makes for its refreshes.
  return (
    <Box data-screen="StudentNoteMaterialsScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title={course.courseCode} />
      <LoadView
        state={state}
        onRetry={() => void reload(freshWhenOnline())}
        report={{
          role: 'student',
          userId: session.userId,
          issueType: 'Student Note Materials Error',
          hint: 'e.g. Materials are not loading for this course...',
          context: { courseId: course.courseId },
        }}
        waiting={centred(<CircularProgress aria-label="Loading" sx={{ color: cssColor(accent) }} />)}
      >
        {content}
      </LoadView>
    </Box>
  );
}
