// The seeded ban and the appeal texts, as plain data: the app's browser tests read them,
// so this file imports nothing that runs only in Node.

export const BANNED_DEMO_USER = {
  user_id: '77',
  reason: 'Sharing examination questions during a continuous assessment test.',
  banned_at: '2025-03-01 14:05:09',
  banned_by: 'Grace Eze',
} as const;

/** The longest appeal the banned screen lets the user write. */
export const APPEAL_MAX_LENGTH = 2000;

export const APPEAL_RECEIVED = 'Your appeal has been sent. An administrator will review it soon.';
