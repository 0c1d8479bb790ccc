/*
 * Draws the progress card for work under way and the summary panel, both purely from ReadState.
 * The panel offers a start button when there is neither a summary nor a run; otherwise it shows
 * text, with the PDF button added once summary text exists. Presses leave through the callbacks.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { Box, Button, CircularProgress, LinearProgress, Paper, Typography } from '@mui/material';
import { AiMarkdown } from '../markdown/AiMarkdown.tsx';
import type { ReadState } from './readerController.ts';

/** The card shown while a run or a history load is under way. */
export function ProcessingCard({ state }: { state: ReadState }) {
  const { pageCount, lastPageIndex, statusText } = state;
  // Fraction of the bar, clamped to 0 through 1; the `pageCount` test also prevents a division by
  // zero. With 10 pages and `lastPageIndex` 3 the bar stands at 30%. A value of 0 is drawn as an
  // indeterminate bar.
  const value = pageCount >= 1 ? Math.min(Math.max(lastPageIndex, 0), pageCount) / pageCount : 0;
  // The label counts from one and so runs a page ahead of the bar: index 3 of 10 reads 4/10, index
  // -1 reads 1/10, and index 10 is held at 10/10.
  const done = Math.min(Math.max(lastPageIndex + 1, 1), pageCount);
  return (
    <Paper
      variant="outlined"
      role="status"
      data-testid="read-processing"
      sx={{ p: 2, borderRadius: 3, display: 'flex', gap: 2 }}
    >
      <CircularProgress size={28} aria-label="Working" />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {pageCount >= 1 && (
          <>
            <LinearProgress
              aria-label="Progress"
              variant={value === 0 ? 'indeterminate' : 'determinate'}
              value={value * 100}
            />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{`Progress: ${done}/${pageCount}`}</Typography>
          </>
        )}
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {statusText !== ''
            ? statusText
            : 'Quib AI is reading your notes section by section and preparing a final summary.'}
        </Typography>
      </Box>
    </Paper>
  );
}

export function SummaryTab({
  state,
  onGenerate,
  onPdf,
}: {
  state: ReadState;
  onGenerate: () => void;
  onPdf: () => void;
}) {
  // Both tests are needed: during a run that has no summary yet, the start button must not be
  // offered again.
  if (state.liveSummary === '' && !state.processing) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 4, textAlign: 'center' }}>
        <AutoAwesomeRounded sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
          No Summary Generated
        </Typography>
        <Button variant="contained" onClick={onGenerate} sx={{ minHeight: 48 }}>
          Generate Very Detailed Summary
        </Button>
      </Box>
    );
  }
  // Until the first summary text arrives, a running job shows `analysisText` in its place.
  const text = state.liveSummary !== '' ? state.liveSummary : state.analysisText;
  return (
    <Box data-testid="live-summary" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AiMarkdown text={text} openLinks={false} />
      {state.liveSummary !== '' && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<PictureAsPdfRounded />}
          disabled={state.generatingPdf}
          onClick={onPdf}
          sx={{ minHeight: 48 }}
        >
          {state.generatingPdf ? 'Preparing PDF...' : 'Download Detailed Summary (PDF)'}
        </Button>
      )}
    </Box>
  );
}
