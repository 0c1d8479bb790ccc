import type { GuidePosition } from './guideGeometry.ts';

// The steps of each role's first-login tour and the keys they point at.

/** The names a shell can mark with GuideTarget, in the order the overlay makes their keys. */
export const GuideKeyNames = [
  'dashboard',
  'navigation',
  'profile',
  'grades',
  'attendance',
  'courses',
  'academics',
  'people',
  'ai',
  'settings',
] as const;
export type GuideKeyName = (typeof GuideKeyNames)[number];

/** What a step points at: the element a GuideTarget with the key's name has laid out, if any. */
export class GuideKey {
  private marked: HTMLElement | null = null;

  constructor(readonly name: string) {}

  get element(): HTMLElement | null {
    return this.marked;
  }

  /** Marks an element; the returned function lets go of it again (unless another took its place). */
  attach(element: HTMLElement | null): () => void {
    this.marked = element;
    return () => {
      if (this.marked === element) this.marked = null;
    };
  }
}

export interface GuideStep {
  readonly title: string;
  readonly description: string;
  readonly targetKey: GuideKey;
  readonly position: GuidePosition;
}

type StepText = readonly [title: string, description: string, target: GuideKeyName, position: GuidePosition];

const SWITCH_TABS = 'Use the bottom tabs to switch between Home, Courses, and Profile.';

const STEPS: Readonly<Record<string, readonly StepText[]>> = {
  student: [
    ['Your Dashboard \u{1F44B}', 'See summaries, announcements, and quick actions here.', 'dashboard', 'center'],
    ['Courses & Materials \u{1F4DA}', SWITCH_TABS, 'navigation', 'bottom'],
    [
      'Student Profile \u{1F464}',
      'Tap Profile (person icon) to manage your details and settings.',
      'navigation',
      'bottom',
    ],
  ],
  teacher: [
    [
      'Teacher Hub \u{1F468}\u{200D}\u{1F3EB}',
      'Manage your lecture schedule and see class performance at a glance.',
      'dashboard',
      'center',
    ],
    ['My Classes \u{1F3EB}', SWITCH_TABS, 'navigation', 'bottom'],
  ],
  admin: [
    ['Admin Overview', 'See system status, activity, and quick admin actions here.', 'dashboard', 'center'],
    [
      'Bottom Navigation',
      'Use these tabs to jump to Academics, People, AI, and Settings quickly.',
      'navigation',
      'bottom',
    ],
  ],
};

/** The tour of a role (compared lower-cased); a role without a tour gets no steps. */
export function guideStepsFor(role: string, keyFor: (name: GuideKeyName) => GuideKey): GuideStep[] {
  const rows = Object.hasOwn(STEPS, role.toLowerCase()) ? STEPS[role.toLowerCase()] : [];
  return rows.map(([title, description, target, position]) => ({
    title,
    description,
    targetKey: keyFor(target),
    position,
  }));
}
