import { useEffect, useState } from 'react';
import { DEFAULT_PRIMARY, type Argb } from '#src/theme/AppColors.ts';
import { prepareTonalRoles } from '#src/theme/tonalSpot.ts';
import { LocalStorageService } from './LocalStorageService.ts';

type Listener = () => void;

/** The stored text of a colour: lower-case base 16, no prefix, no leading zeros (ff001aff). */
export function colorText(color: Argb): string {
  return (color >>> 0).toString(16);
}

/**
 * The colour of a stored text, or undefined when the text is not a base-16 number. The low
 * 32 bits are the colour, the alpha byte used as stored.
 */
export function parseColorText(text: string): Argb | undefined {
  const match = /^([+-]?)([0-9a-fA-F]+)$/.exec(text);
  if (!match) return undefined;
  const magnitude = BigInt(`0x${match[2]}`);
  return Number(BigInt.asUintN(32, match[1] === '-' ? -magnitude : magnitude));
}

class ThemeServiceImpl {
  private _primaryColor: Argb = DEFAULT_PRIMARY;
  private readonly _listeners = new Set<Listener>();

  /** The current primary colour; every reader sees a choice as soon as it is made. */
  get primaryColor(): Argb {
    return this._primaryColor;
  }

  /** Reads the stored colour. A missing or unreadable text leaves the default; nobody is told. */
  async init(): Promise<void> {
    const text = await LocalStorageService.getSetting();
    if (text === undefined) return;
    const color = parseColorText(text);
    if (color === undefined) return;
    // A colour the colour sheet does not offer needs the colour library before its first theme.
    await prepareTonalRoles(color);
    this._primaryColor = color;
  }

  /**
   * Takes the colour at once, stores it, then tells the listeners — also when the colour is
   * unchanged. A failed write still tells them, so the theme and the screens never show two
   * different colours for the rest of the run; the failure is then handed to the caller.
   */
  async updatePrimaryColor(color: Argb): Promise<void> {
    this._primaryColor = color >>> 0;
    // The themes are rebuilt on the notification; a colour the sheet does not offer needs the
    // colour library by then.
    const roles = prepareTonalRoles(color);
    try {
      await LocalStorageService.saveSetting(colorText(color));
    } finally {
      await roles;
      this._notify();
    }
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Back to the state of a fresh process: the default colour, no listeners. */
  _resetForTests(): void {
    this._primaryColor = DEFAULT_PRIMARY;
    this._listeners.clear();
  }
}

/** The one theme service of the process; the start-up, the root and the colour sheets share it. */
export const ThemeService = new ThemeServiceImpl();

/**
 * The primary colour as of the latest notification, for the root: a component that uses it
 * redraws each time the service tells its listeners, also for an unchanged colour.
 */
export function useThemeService(): { readonly primaryColor: Argb; readonly revision: number } {
  const [state, setState] = useState(() => ({ primaryColor: ThemeService.primaryColor, revision: 0 }));
  useEffect(() => {
    const update = () => setState((prev) => ({ primaryColor: ThemeService.primaryColor, revision: prev.revision + 1 }));
    const unsubscribe = ThemeService.subscribe(update);
    // A change made between the first render and this subscription is not missed.
    if (ThemeService.primaryColor !== state.primaryColor) update();
    return unsubscribe;
    // Subscribes once; the check above only covers the gap before the first subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
