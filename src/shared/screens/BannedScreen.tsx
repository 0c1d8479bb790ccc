import { Box, Typography } from '@mui/material';

export interface BannedScreenProps {
  readonly userId: string;
  readonly reason: string;
  readonly bannedAt: string;
}

// Shown over everything when the backend says the account is banned. The appeal form
// comes with the ban and appeal work; for now the screen says what happened.
export default function BannedScreen({ reason, bannedAt }: BannedScreenProps) {
  return (
    <Box sx={{ p: 3, pt: 8, textAlign: 'center' }} data-testid="banned-screen">
      <Typography variant="h5" gutterBottom sx={{ fontWeight: 700 }}>
        Account banned
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{reason}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block', mt: 2 }}>
        {bannedAt}
      </Typography>
    </Box>
  );
}
