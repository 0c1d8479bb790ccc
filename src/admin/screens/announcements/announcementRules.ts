import type { AdminAnnouncement, AnnouncementPriority } from '#src/models/AdminAnnouncement.ts';
import type { Argb } from '#src/theme/AppColors.ts';
import type { AnnouncementFields } from '../../services/AdminApiService.ts';

/** The form's priority choices, as shown and as sent. */
export const PRIORITY_CHOICES: readonly { readonly label: string; readonly value: AnnouncementPriority }[] = [
  { label: 'Low', value: 'low' },
  { label: 'Normal', value: 'normal' },
  { label: 'High (Important)', value: 'high' },
  { label: 'Urgent', value: 'urgent' },
];

/** Case-sensitive, as the backend stores it: "Urgent" is not urgent and takes the normal blue. */
export function _priorityColor(priority: AnnouncementPriority): Argb {
  switch (priority) {
    case 'urgent':
      return 0xffef4444;
    case 'high':
      return 0xfff59e0b;
    case 'low':
      return 0xff6b7280;
    default:
      return 0xff3b82f6;
  }
}

/** The chips under a row's message: roles and expiry only when set, the creation date always. */
export function announcementChips(announcement: AdminAnnouncement): {
  readonly roles?: string;
  readonly expires?: string;
  readonly created: string;
} {
  const roles = announcement.targetRoles;
  const expires = announcement.expiresAt;
  return {
    roles: roles !== undefined && roles !== '' ? `Roles: ${roles}` : undefined,
    expires: expires !== undefined && expires !== '' ? `Exp: ${expires.slice(0, 10)}` : undefined,
    created: announcement.createdAt.slice(0, 10),
  };
}

/**
 * The picture of a row, only over https: an http address would be fetched in the clear, and a
 * data:, javascript: or relative address is no picture the administrator published.
 */
export function httpsImageUrl(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The form's texts as typed, and the priority chosen (or the edited one's, kept as stored). */
export interface AnnouncementForm {
  readonly title: string;
  readonly message: string;
  readonly imageUrl: string;
  readonly priority: AnnouncementPriority;
  readonly targetRoles: string;
  readonly expiresAt: string;
}

export const REQUIRED_MESSAGE = 'Title and Message are required';

/** The form an opening starts with: the edited announcement's values, or empty with "normal". */
export function formOf(existing?: AdminAnnouncement): AnnouncementForm {
  return {
    title: existing?.title ?? '',
    message: existing?.message ?? '',
    imageUrl: existing?.imageUrl ?? '',
    priority: existing?.priority ?? 'normal',
    targetRoles: existing?.targetRoles ?? '',
    expiresAt: existing?.expiresAt ?? '',
  };
}

/** What the button sends: every text trimmed, the priority unchanged; null when title or message is blank. */
export function fieldsToSend(form: AnnouncementForm): AnnouncementFields | null {
  const title = form.title.trim();
  const message = form.message.trim();
  if (title === '' || message === '') return null;
  return {
    title,
    message,
    imageUrl: form.imageUrl.trim(),
    priority: form.priority,
    targetRoles: form.targetRoles.trim(),
    expiresAt: form.expiresAt.trim(),
  };
}
