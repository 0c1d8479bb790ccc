import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AiUser } from '../shared/models/AiUser.ts';
import { ScreenAppBar } from '../shared/widgets/ScreenAppBar.tsx';
import { cssAt, useAccentColor, useAppBlue } from '../theme/AppColors.ts';
import { AiQuotaHost } from './LimitReachedDialog.tsx';

/**
 * The frame of an AI tool page: app bar, then the page's own content, or the tool's badge and
 * name while it has none. It hosts the daily-limit dialog, so every AI page answers a quota
 * refusal through useAiQuota.
 */
export function AiToolPlaceholder({
  user,
  title,
  icon: Icon,
  screen,
  children,
}: {
  user: AiUser;
  title: string;
  icon: SvgIconComponent;
  screen: string;
  children?: ReactNode;
}) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  return (
    // The user the tool runs for, on the page itself, so a journey can tell who opened it.
    <Box
      data-screen={screen}
      data-ai-user={`${user.id}|${user.name}|${user.role}`}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title={title} />
      <AiQuotaHost>
        {children ?? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              p: 4,
            }}
          >
            <Box
              sx={{
                width: 96,
                height: 96,
                borderRadius: '32px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: cssAt(blue, 0.1),
                color: accent,
              }}
            >
              <Icon sx={{ fontSize: 48 }} />
            </Box>
            <Typography
              component="p"
              sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary', textAlign: 'center' }}
            >
              {title}
            </Typography>
          </Box>
        )}
      </AiQuotaHost>
    </Box>
  );
}
