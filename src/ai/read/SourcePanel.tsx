/*
 * Draws the card in which study sources are added, listed and removed. It keeps no state: the list
 * and the busy flag come in as props, and each click goes back to the owner through a callback,
 * which is expected to pass a new list. With no sources, only the heading and the two add buttons
 * are drawn.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderSpecialOutlined from '@mui/icons-material/FolderSpecialOutlined';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import { useAccentColor } from '#src/theme/AppColors.ts';
import type { SelectedSource } from './readerController.ts';

/** The sources: the two ways to add one, the list with a remove button each, and "Clear All Sources". */
export function SourcePanel({
  sources,
  processing,
  onAddFiles,
  onAddMaterials,
  onRemove,
  onClear,
}: {
  /**
   * Drawn in the given order. A source with a `material` gets the folder icon and one without it
   * the document icon; the list and the clear button disappear when the array is empty.
   */
  sources: readonly SelectedSource[];
  /**
   * Disables adding and "Clear All Sources" during a run. The remove button of each row
   * deliberately does not depend on it, so a single source can still be taken out while a page
   * streams.
   */
  processing: boolean;
  onAddFiles: () => void;
  onAddMaterials: () => void;
  /**
   * Gets the source's key, not its name or position, so two files with the same name can be told
   * apart. The key also identifies the row for React and has to be unique within the list.
   */
  onRemove: (key: number) => void;
  onClear: () => void;
}) {
  // The outline takes the accent; the text stays in the text colour, which keeps its contrast
  // on the card in both themes.
  const accent = useAccentColor();
  // The list scrolls by itself beyond 150 pixels, so many sources do not push the tabs far down.
  // The two add buttons share a row while each has its 160 pixels, and wrap below each other when
  // it is narrower.
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      {/* The app bar's title already heads the page; this line repeats it in the panel. */}
      <Typography component="p" sx={{ fontSize: 18, fontWeight: 700 }}>
        Quib AI Study Suite
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, mb: 1.5 }}>
        Upload multiple sources to analyze and generate questions.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          startIcon={<UploadFileRounded />}
          disabled={processing}
          onClick={onAddFiles}
          sx={{ flex: 1, minHeight: 48, minWidth: 160, whiteSpace: 'nowrap' }}
        >
          Add Files
        </Button>
        <Button
          variant="outlined"
          startIcon={<LibraryBooksOutlined />}
          disabled={processing}
          onClick={onAddMaterials}
          sx={{
            flex: 1,
            minHeight: 48,
            minWidth: 160,
            whiteSpace: 'nowrap',
            color: 'text.primary',
            borderColor: accent,
          }}
        >
          Add Materials
        </Button>
      </Box>
      {sources.length > 0 && (
        <>
          <Box
            component="ul"
            aria-label="Sources"
            sx={{ listStyle: 'none', p: 0, m: 0, mt: 1.5, maxHeight: 150, overflowY: 'auto' }}
          >
            {sources.map((source) => (
              <Box
                component="li"
                key={source.key}
                data-testid="read-source"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}
              >
                {source.material ? (
                  <FolderSpecialOutlined sx={{ color: 'text.secondary' }} />
                ) : (
                  <DescriptionOutlined sx={{ color: 'text.secondary' }} />
                )}
                <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                  {source.name}
                </Typography>
                <IconButton
                  aria-label={`Remove ${source.name}`}
                  onClick={() => onRemove(source.key)}
                  sx={{ width: 48, height: 48 }}
                >
                  <CloseRounded />
                </IconButton>
              </Box>
            ))}
          </Box>
          <Button
            fullWidth
            variant="text"
            color="error"
            disabled={processing}
            onClick={onClear}
            // The theme's red is too light for small text on a white card.
            sx={{
              minHeight: 48,
              mt: 0.5,
              // Chosen from the active theme when the style is worked out, so it follows a switch
              // between light and dark. The fixed dark red is for the light card; on a dark card
              // the palette's lighter error shade stands out better.
              color: (t) => (t.palette.mode === 'dark' ? t.palette.error.light : '#c62828'),
            }}
          >
            Clear All Sources
          </Button>
        </>
      )}
    </Paper>
  );
}
