import type { ReactNode } from 'react';
import { LazyPage } from '#src/shared/widgets/LazyPage.tsx';

/** A tab page whose code may still be on its way: a spinner in the accent colour in its place until then. */
export function AdminPage({ label, children }: { label: string; children: ReactNode }) {
  return (
    <LazyPage label={label} accent>
      {children}
    </LazyPage>
  );
}
