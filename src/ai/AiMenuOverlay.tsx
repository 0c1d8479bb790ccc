import { Suspense, lazy } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useOpenedOnce } from '#src/shared/hooks/useOpenedOnce.ts';

/** The key the menu hands to its opener; the opener decides what each one opens. */
export type AiToolKey = 'read' | 'learn' | 'code' | 'brainstorm' | 'voice';

export interface AiMenuOverlayProps {
  readonly open: boolean;
  /** Closes the menu; the menu calls it itself, before it hands on a key. */
  readonly onClose: () => void;
  /** Told the chosen tool's key once the menu has been asked to close. */
  readonly onSelect: (key: string) => void;
}

// The menu's drawing (a full-screen dialog) loads the first time it opens: the pages that
// offer it draw their first frame without it.
const AiMenuDialog = lazy(() => import('./AiMenuDialog.tsx'));

/**
 * The AI menu over the whole screen: five tools over a blurred, dimmed backdrop and a round
 * close button. A tap anywhere but on a tool closes it without a choice.
 */
export function AiMenuOverlay(props: AiMenuOverlayProps) {
  useBackClose(props.open, props.onClose);
  const built = useOpenedOnce(props.open);
  if (!built) return null;
  return (
    <Suspense fallback={null}>
      <AiMenuDialog {...props} />
    </Suspense>
  );
}
