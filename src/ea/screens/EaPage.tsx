import type { ReactNode } from 'react';
import { LazyPage } from '#src/shared/widgets/LazyPage.tsx';

/** A tab page whose code may still be on its way: a spinner in its place until then. */
export function EaPage({ label, children }: { label: string; children: ReactNode }) {
  return <LazyPage label={label}>{children}</LazyPage>;
}
