import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import { Box } from '@mui/material';

/** Beside a value that was saved offline and is still in the queue: it goes once the value is sent. */
export function WaitingToSyncMark() {
  return (
    <Box
      component="span"
      data-testid="waiting-to-sync"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.4,
        color: 'text.secondary',
      }}
    >
      <CloudSyncOutlined aria-hidden sx={{ fontSize: 16 }} />
      Waiting to sync
    </Box>
  );
}
