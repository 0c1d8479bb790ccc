import { readOptionalText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import type { NewDeanAnnouncement } from '../../services/DeanApiService.ts';
import type { DeanSession } from '../../models/DeanSession.ts';

/** What one announcement's card shows. */
export interface AnnouncementCardTexts {
  /** Sent to the delete request. */
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly author: string;
  readonly date: string;
}

export function announcementCardTexts(announcement: JsonObject): AnnouncementCardTexts {
  const createdAt = readOptionalText(announcement, 'created_at');
  return {
    id: readOptionalText(announcement, 'id') ?? '',
    title: readOptionalText(announcement, 'title') ?? 'No Title',
    content: readOptionalText(announcement, 'content') ?? 'No content',
    author: `By ${readOptionalText(announcement, 'author_name') ?? 'Unknown'}`,
    date: createdAt === undefined ? 'Unknown Date' : formatAnnouncementDate(createdAt),
  };
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

/**
 * "5/3/2025": day, month, year without leading zeros. A time without a zone is the
 * registry's local time and keeps its own date; one with a zone or offset is dated in UTC.
 * A text that is no ISO date or date-time is shown as sent.
 */
export function formatAnnouncementDate(text: string): string {
  const match = ISO.exec(text);
  if (!match) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Out-of-range parts (month 13, 31 April, hour 25) would roll over into another date.
  if (
    month < 1 ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return text;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
  }
  return `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`;
}

export const SELECT_COURSE_MESSAGE = 'Please select at least one course or make it global.';

/** What "Post Announcement" does with the sheet as it stands. */
export type PostCheck =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'post'; readonly announcement: NewDeanAnnouncement };

/**
 * Title and content as typed (blanks count as text); an announcement to chosen courses needs
 * one at least. Switching global back on keeps the chosen courses in the sheet, not in the post.
 */
export function checkPost(
  session: DeanSession,
  sheet: {
    readonly title: string;
    readonly content: string;
    readonly global: boolean;
    readonly courseIds: readonly string[];
  },
): PostCheck {
  if (sheet.title === '' || sheet.content === '') return { kind: 'nothing' };
  if (!sheet.global && sheet.courseIds.length === 0) return { kind: 'message', text: SELECT_COURSE_MESSAGE };
  return {
    kind: 'post',
    announcement: {
      title: sheet.title,
      content: sheet.content,
      courseIds: sheet.global ? [] : [...sheet.courseIds],
      authorId: session.userId,
      facultyId: session.facultyId ?? null,
    },
  };
}

/** The chosen course ids after a row's box is ticked or cleared: new ones go to the end. */
export function toggleCourse(chosen: readonly string[], courseId: string, ticked: boolean): readonly string[] {
  const without = chosen.filter((id) => id !== courseId);
  return ticked ? [...without, courseId] : without;
}
