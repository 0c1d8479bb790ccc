/*
 * Opens the learning page as the shared AI tool frame with no content, so its badge and title
 * show.
 */
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import type { AiUser } from '../shared/models/AiUser.ts';
import { AiToolPlaceholder } from './AiToolPlaceholder.tsx';

/** The AI learning paths. */
export function LearnScreen({ user }: { user: AiUser }) {
  return <AiToolPlaceholder screen="LearnScreen" title="AI Learning" icon={SchoolRounded} user={user} />;
}
