import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import type { AiUser } from '../shared/models/AiUser.ts';
import { AiToolPlaceholder } from './AiToolPlaceholder.tsx';

export interface ReadScreenProps {
  readonly user: AiUser;
  /** In-app sources offered to the reader; its openers give an empty map. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** The AI reader of notes and materials. */
export function ReadScreen({ user }: ReadScreenProps) {
  return <AiToolPlaceholder screen="ReadScreen" title="Quib AI Study Suite" icon={MenuBookRounded} user={user} />;
}
