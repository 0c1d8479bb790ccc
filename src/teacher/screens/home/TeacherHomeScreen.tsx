import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../shared/widgets/NavigatorView.tsx';
import { AppColors, accentOnDark, cssAt, cssColor, useAppBlue } from '../../../theme/AppColors.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherCoursesScreen } from '../courses/TeacherCoursesScreen.tsx';
import { TeacherStudentsScreen } from '../students/TeacherStudentsScreen.tsx';

function Door({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 72,
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
          bgcolor: cssAt(blue, dark ? 0.25 : 0.1),
          color: cssColor(dark ? accentOnDark(blue) : blue),
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The Home tab. The dashboard with its figures comes later; until then the lecturer is
 * greeted and finds the doors to the courses and the students of each section.
 */
export function TeacherHomeScreen({ session }: { session: TeacherSession }) {
  const navigator = useNavigator();
  return (
    <Box data-screen="TeacherHomeScreen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box sx={{ background: AppColors.blueGradient, color: '#fff', px: 3, pt: 5, pb: 4 }}>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>Welcome Back</Typography>
        <Typography
          component="h1"
          data-testid="first-name"
          sx={{ fontSize: 26, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {`${session.firstName}!`}
        </Typography>
        <Typography sx={{ fontSize: 14, opacity: 0.9 }}>ZAVEX Lecturer Portal</Typography>
      </Box>
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Door
          icon={<MenuBookRounded />}
          title="My Courses"
          subtitle="View assigned courses"
          onClick={() => void navigator.push('teacher-courses', <TeacherCoursesScreen session={session} />)}
        />
        <Door
          icon={<GroupsRounded />}
          title="Students"
          subtitle="Students are viewed per course."
          onClick={() => void navigator.push('teacher-students', <TeacherStudentsScreen session={session} />)}
        />
      </Box>
    </Box>
  );
}
