import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from './NavigatorView.tsx';

/** The app bar of a pushed screen: a back arrow when there is a screen below, and a title. */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" elevation={0} color="primary">
      <Toolbar>
        {navigator.canPop && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.pop()}
            sx={{ mr: 1, width: 48, height: 48 }}
          >
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, flexGrow: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
