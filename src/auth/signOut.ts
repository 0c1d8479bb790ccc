import { createElement } from 'react';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import type { NavigatorState } from '#src/services/navigation.ts';
import { StudentAuthWelcomeScreen } from './StudentAuthWelcomeScreen.tsx';

/** Every portal's logout: the stored session goes (the settings stay) and the welcome screen replaces the stack. */
export async function signOut(navigator: NavigatorState): Promise<void> {
  await LocalStorageService.clearSession();
  navigator.replaceAll('welcome', createElement(StudentAuthWelcomeScreen));
}
