/*
 * Puts the code assistant's title and icon into the shared AI tool frame, which shows them as its
 * empty state.
 */
import CodeRounded from '@mui/icons-material/CodeRounded';
import type { AiUser } from '../shared/models/AiUser.ts';
import { AiToolPlaceholder } from './AiToolPlaceholder.tsx';

/** The AI code assistant. */
export function CodeAssistantScreen({ user }: { user: AiUser }) {
  return <AiToolPlaceholder screen="CodeAssistantScreen" title="Code Assistant" icon={CodeRounded} user={user} />;
}
