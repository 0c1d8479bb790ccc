import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { AiUser } from '../shared/models/AiUser.ts';
import { EmptyState, EmptyStateTile } from '../shared/widgets/EmptyState.tsx';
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
          <EmptyState
            icon={
              <EmptyStateTile tint={cssAt(blue, 0.1)} ink={accent} radius="32px">
                <Icon sx={{ fontSize: 48 }} />
              </EmptyStateTile>
            }
            title={title}
            titleAs="p"
            gap={2}
            titleSx={{ fontSize: 20 }}
          />
        )}
      </AiQuotaHost>
    </Box>
  );
}
