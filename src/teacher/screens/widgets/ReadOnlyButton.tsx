import { Button } from '@mui/material';

/** The save button's place on a page of a locked semester: there, but never pressable. */
export function ReadOnlyButton() {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled
      sx={{ mt: '8px', py: '14px', borderRadius: '16px', fontWeight: 700, fontSize: 15 }}
    >
      Read Only
    </Button>
  );
}
