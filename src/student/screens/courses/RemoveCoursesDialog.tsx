import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';

/** The red of removal: the delete button and the dialog's "Remove". */
export const DELETE_RED = '#e53935';

/**
 * The question asked before selected courses are removed. `ask` resolves with the answer:
 * "Remove" is yes; "Cancel" and closing the dialog any other way are no.
 */
export function useRemoveConfirmation(): [ask: (count: number) => Promise<boolean>, dialog: ReactNode] {
  const [count, setCount] = useState<number | null>(null);
  const answerTo = useRef<((yes: boolean) => void) | null>(null);

  const ask = (asked: number) =>
    new Promise<boolean>((resolve) => {
      answerTo.current = resolve;
      setCount(asked);
    });
  const answer = (yes: boolean) => {
    answerTo.current?.(yes);
    answerTo.current = null;
    setCount(null);
  };
  useBackClose(count !== null, () => answer(false));

  const dialog = (
    <Dialog open={count !== null} onClose={() => answer(false)} aria-labelledby="remove-courses-title">
      <DialogTitle id="remove-courses-title" sx={{ fontWeight: 700 }}>
        Remove Courses
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{`Are you sure you want to remove ${count ?? 0} selected course(s) from your enrollment?`}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)}>Cancel</Button>
        <Button onClick={() => answer(true)} sx={{ color: DELETE_RED, fontWeight: 700 }}>
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
  return [ask, dialog];
}
