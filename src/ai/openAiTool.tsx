import { lazy, Suspense, type ReactElement } from 'react';
import type { NavigatorState } from '#src/services/navigation.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useOpenedOnce } from '#src/shared/hooks/useOpenedOnce.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import type { ReadMaterialsLoader } from './read/materials.ts';
import type { LearnerProfile } from './services/learnPrompts.ts';

export interface AiToolOptions {
  /** A question to send as the brainstorm chat's first message. */
  readonly initialPrompt?: string;
  /**
   * The student's level and programme, which the learning prompts name; the learn screen
   * calls it on each load. A lecturer's portal passes none.
   */
  readonly loadProfile?: () => Promise<LearnerProfile>;
  /** The course materials the reader offers; without it the reader lists no course. */
  readonly readMaterials?: ReadMaterialsLoader;
}

// The AI pages load when first opened, whichever portal opens them.
const ReadScreen = lazy(() => import('./read/ReadScreen.tsx').then((m) => ({ default: m.ReadScreen })));
const LearnScreen = lazy(() => import('./learn/LearnScreen.tsx').then((m) => ({ default: m.LearnScreen })));
const CodeAssistantScreen = lazy(() =>
  import('./chat/CodeAssistantScreen.tsx').then((m) => ({ default: m.CodeAssistantScreen })),
);
const BrainstormScreen = lazy(() =>
  import('./chat/BrainstormScreen.tsx').then((m) => ({ default: m.BrainstormScreen })),
);
// The voice sheet's drawer loads the first time it opens, the voice panel with it.
const AiVoiceDrawer = lazy(() => import('./voice/AiVoiceDrawer.tsx'));

const PAGES: Readonly<Record<string, { name: string; page: (user: AiUser, options: AiToolOptions) => ReactElement }>> =
  {
    read: {
      name: 'ai-read',
      page: (user, { readMaterials }) => <ReadScreen user={user} data={{}} materials={readMaterials} />,
    },
    learn: { name: 'ai-learn', page: (user, options) => <LearnScreen user={user} loadProfile={options.loadProfile} /> },
    code: { name: 'ai-code', page: (user) => <CodeAssistantScreen user={user} /> },
    brainstorm: {
      name: 'ai-brainstorm',
      page: (user, { initialPrompt }) => <BrainstormScreen user={user} initialPrompt={initialPrompt} />,
    },
  };

/**
 * Opens the AI page of a tool key ("read", "learn", "code", "brainstorm") over the current
 * screen. False for a key that is no page (the voice assistant opens in the opener's own
 * sheet, `AiVoiceSheet`), so the opener can answer it.
 */
export function openAiTool(navigator: NavigatorState, key: string, user: AiUser, options: AiToolOptions = {}): boolean {
  if (!Object.hasOwn(PAGES, key)) return false;
  const { name, page } = PAGES[key];
  void navigator.push(name, page(user, options));
  return true;
}

/** The voice assistant's bottom sheet, open while it has a user. */
export function AiVoiceSheet({ user, onClose }: { user: AiUser | null; onClose: () => void }) {
  useBackClose(user !== null, onClose);
  const built = useOpenedOnce(user !== null);
  if (!built) return null;
  return (
    <Suspense fallback={null}>
      <AiVoiceDrawer user={user} onClose={onClose} />
    </Suspense>
  );
}
