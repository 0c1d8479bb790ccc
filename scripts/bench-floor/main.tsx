import {
  Box,
  Button,
  Card,
  CardContent,
  CssBaseline,
  Stack,
  TextField,
  ThemeProvider,
  Typography,
  createTheme,
} from '@mui/material';
import { createRoot } from 'react-dom/client';
import { openDatabase } from '../../src/platform/sqlite/index.ts';

// The floor page of `npm run bench`: the app's three databases opened in the app's own
// SQLite worker, then one sign-in card. Whatever the app's first screen costs beyond this
// is start-up work of the app's own.

const DATABASES = ['data_cache.db', 'offline_sync.db', 'ai_learning.db'];

async function openDatabases(): Promise<void> {
  // All three at once: the worker takes them in turn, with no wait between them on this side.
  await Promise.all(
    DATABASES.map((name) =>
      openDatabase(name, {
        version: 1,
        onCreate: (tx) => tx.execute('CREATE TABLE entries (key TEXT PRIMARY KEY, value TEXT)'),
      }),
    ),
  );
}

const theme = createTheme();

function FloorCard() {
  return (
    <Box
      data-first-screen
      data-screen="bench-floor"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <Card
        elevation={0}
        sx={{ width: '100%', maxWidth: 400, borderRadius: '28px', border: 1, borderColor: 'divider' }}
      >
        <CardContent sx={{ p: 4 }}>
          <Stack spacing={2.5}>
            <Typography variant="h5" component="h1" sx={{ fontWeight: 800, textAlign: 'center' }}>
              Sign in
            </Typography>
            <TextField label="Matric number" fullWidth />
            <TextField label="Password" type="password" fullWidth />
            <Button variant="contained" size="large" fullWidth>
              Login
            </Button>
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}

async function main(): Promise<void> {
  // A failed open still draws the card, as the app's start-up goes on past a failed store.
  await openDatabases().catch((error: unknown) => console.error('bench floor: databases not opened', error));
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FloorCard />
    </ThemeProvider>,
  );
}

void main();
