import { lazy } from 'react';

// The sign-in screens open one another (login ⇄ activation): they reach each other through
// these on-demand loaders, never by importing one another, which keeps the welcome screen's
// start path to itself.
export const StudentLoginScreen = lazy(() =>
  import('./StudentLoginScreen.tsx').then((m) => ({ default: m.StudentLoginScreen })),
);
export const StudentActivationVerifyScreen = lazy(() =>
  import('./StudentActivationVerifyScreen.tsx').then((m) => ({ default: m.StudentActivationVerifyScreen })),
);
