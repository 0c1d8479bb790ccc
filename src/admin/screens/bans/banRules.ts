import { sameBannedUser, type BanAppeal, type BanRecord } from '../../models/AdminBansData.ts';

/** The reason a ban goes out with when none was typed. */
export const DEFAULT_BAN_REASON = 'Manually banned by admin';

export const OWN_ACCOUNT_REFUSAL = 'You cannot ban your own account.';

/** A ban row's second and third lines: the reason cut to 80 characters, then who banned when. */
export function banSubtitle(ban: BanRecord): string {
  const reason = ban.reason === undefined || ban.reason === '' ? 'N/A' : ban.reason.slice(0, 80);
  return `${reason}...\nBanned: ${ban.bannedAt} by ${ban.bannedBy}`;
}

/** An appeal row's lines: the message cut to 100 characters, then its status and time. */
export function appealSubtitle(appeal: BanAppeal): string {
  return `${appeal.message.slice(0, 100)}\nStatus: ${appeal.status} • ${appeal.createdAt}`;
}

export const isPendingAppeal = (appeal: BanAppeal): boolean => appeal.status === 'pending';

/** The active bans "Resolve & Unban" lifts for an appeal, in the loaded list's order. */
export function activeBansOfAppeal(bans: readonly BanRecord[], appeal: BanAppeal): readonly BanRecord[] {
  return bans.filter((ban) => ban.isActive && sameBannedUser(ban.userId, appeal.userId));
}

export type BanRequest =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'send'; readonly userId: string; readonly reason: string };

/** What "Ban" does with the typed texts: nothing for a blank id, a refusal for the admin's own id. */
export function banRequestOf(adminId: string, typedUserId: string, typedReason: string): BanRequest {
  const userId = typedUserId.trim();
  if (userId === '') return { kind: 'nothing' };
  if (adminId.trim() !== '' && userId === adminId.trim()) return { kind: 'refused', message: OWN_ACCOUNT_REFUSAL };
  const reason = typedReason.trim();
  return { kind: 'send', userId, reason: reason === '' ? DEFAULT_BAN_REASON : reason };
}
