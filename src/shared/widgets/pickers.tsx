import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

// The date and time pickers every screen opens the same way: `await pickers.pickDate(...)`
// gives the chosen day, or null when the user cancelled. The calendar's code is large and few
// screens need it, so it loads only when a picker first opens.

const PickerDialog = lazy(() => import('./PickerDialog.tsx'));

export interface DatePickRequest {
  /** The day the calendar starts on; clamped into the range. */
  readonly initial: Date;
  /** The earliest and the latest day that can be chosen. */
  readonly first?: Date;
  readonly last?: Date;
  /** The dialog's heading; "Select date" unless told otherwise. */
  readonly title?: string;
}

export interface TimePickRequest {
  /** The time the clock starts on (its date part is kept in the answer). */
  readonly initial: Date;
  readonly title?: string;
}

export type PickerRequest =
  ({ readonly kind: 'date' } & DatePickRequest) | ({ readonly kind: 'time' } & TimePickRequest);

export interface Pickers {
  /** The chosen day at local midnight, or null when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
  /** The initial date with the chosen hour and minute, or null when cancelled. */
  pickTime(request: TimePickRequest): Promise<Date | null>;
  /** True while a picker is open, e.g. to keep a second press from opening another. */
  readonly open: boolean;
  /** Where the dialog is drawn: put it anywhere in the screen. */
  readonly element: ReactNode;
}

interface Opened {
  readonly key: number;
  readonly request: PickerRequest;
  readonly resolve: (value: Date | null) => void;
}

/** The pickers of one screen; an open picker answers null if the screen goes. */
export function usePickers(): Pickers {
  const [opened, setOpened] = useState<Opened | null>(null);
  const current = useRef<Opened | null>(null);
  const next = useRef(1);

  const openPicker = useCallback((request: PickerRequest) => {
    // Only one at a time: a new request cancels the one showing.
    current.current?.resolve(null);
    return new Promise<Date | null>((resolve) => {
      const entry: Opened = { key: next.current++, request, resolve };
      current.current = entry;
      setOpened(entry);
    });
  }, []);

  const settle = useCallback((entry: Opened, value: Date | null) => {
    if (current.current !== entry) return;
    current.current = null;
    setOpened(null);
    entry.resolve(value);
  }, []);

  useEffect(
    () => () => {
      current.current?.resolve(null);
      current.current = null;
    },
    [],
  );

  const pickDate = useCallback((request: DatePickRequest) => openPicker({ kind: 'date', ...request }), [openPicker]);
  const pickTime = useCallback((request: TimePickRequest) => openPicker({ kind: 'time', ...request }), [openPicker]);

  const element = useMemo(
    () =>
      opened && (
        <Suspense fallback={null}>
          <PickerDialog
            key={opened.key}
            request={opened.request}
            onCancel={() => settle(opened, null)}
            onPick={(value) => settle(opened, value)}
          />
        </Suspense>
      ),
    [opened, settle],
  );

  return { pickDate, pickTime, open: opened !== null, element };
}
