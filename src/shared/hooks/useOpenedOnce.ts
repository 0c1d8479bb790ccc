import { useState } from 'react';

/**
 * True from the first time `open` is true on. A sheet or dialog that a screen holds closed
 * can stay unbuilt until then (a closed MUI modal still works out and inserts its styles),
 * and stays built afterwards so that closing it still plays its exit transition.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
