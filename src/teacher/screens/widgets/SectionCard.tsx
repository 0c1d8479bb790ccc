import { Box, Typography } from '@mui/material';
import { forwardRef, type ReactNode } from 'react';

/** A titled white card of a lecturer page (the course detail, attendance, marks). */
export const _SectionCard = forwardRef<HTMLElement, { title: string; children: ReactNode; action?: ReactNode }>(
  function _SectionCard({ title, children, action }, ref) {
    return (
      <Box
        ref={ref}
        component="section"
        aria-label={title}
        sx={(theme) => ({
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: '16px',
          p: 2,
          scrollMarginTop: '8%',
          bgcolor: theme.palette.mode === 'dark' ? '#1a1f2e' : '#ffffff',
          boxShadow: theme.palette.mode === 'dark' ? '0 4px 14px rgba(0, 0, 0, 0.3)' : '0 4px 14px rgba(0, 0, 0, 0.05)',
        })}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
            {title}
          </Typography>
          {action}
        </Box>
        {children}
      </Box>
    );
  },
);
