/*
 * Draws one saved learning path as a card with two separate controls: the body, which calls
 * `onOpen`, and a corner button that opens a menu with the delete entry. The corner button is a
 * sibling of the body rather than a child, so a press on it does not also open the path. The card
 * keeps only the state of its menu and of a running deletion; the path and both actions come from
 * the parent.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { Box, ButtonBase, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useId, useState } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import type { LearningPath } from '../AiLearningStore.ts';
import { LearnProgressBar } from './learnWidgets.tsx';

/** One saved path: its request, progress and date; a tap reopens it, the menu deletes it. */
export function PathCard({
  path,
  onOpen,
  onDelete,
}: {
  path: LearningPath;
  onOpen: () => void;
  onDelete: () => Promise<void>;
}) {
  // Holds the pressed button both as the menu's anchor and as its open flag; null means closed, so
  // the two cannot disagree.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const closeMenu = () => setMenuAt(null);
  useBackClose(menuAt !== null, closeMenu);
  // While `onDelete` is pending, its flag disables the Delete entry when the menu is opened again.
  const deletion = usePendingAction(onDelete);
  // Unique per card, so in a list each body button is named by its own title and not by the
  // progress and date inside it.
  const titleId = useId();
  const completed = path.completed_lessons;
  // Zero is worded apart: the line reads "No lessons yet" rather than "0 / 0 lessons", while 3 of
  // 8 reads "3 / 8 lessons".
  const total = path.total_lessons;
  return (
    <Box
      data-testid="learn-path-card"
      data-path-id={path.id}
      sx={{
        position: 'relative',
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-labelledby={titleId}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, pr: 7 }}
      >
        <Typography
          id={titleId}
          sx={{
            fontWeight: 700,
            fontSize: 15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            mb: 1.5,
          }}
        >
          {path.request_text}
        </Typography>
        <LearnProgressBar completed={completed} total={total} label={`Progress of ${path.request_text}`} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
          <Typography data-testid="learn-path-lessons" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {total === 0 ? 'No lessons yet' : `${completed} / ${total} lessons`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'nowrap' }}>
            {format(new Date(path.updated_at), 'MMM d, yyyy')}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`More options for ${path.request_text}`}
        aria-haspopup="menu"
        onClick={(event) => setMenuAt(event.currentTarget)}
        sx={{ position: 'absolute', top: 4, right: 4, width: 48, height: 48 }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={closeMenu}>
        <MenuItem
          disabled={deletion.pending}
          onClick={() => {
            // Closed first, so the menu does not stay over the card while the deletion runs.
            closeMenu();
            void deletion.run();
          }}
          // The menu's own rows shrink on wider screens; a finger needs the same room there.
          sx={{ minHeight: 48, '@media (min-width: 600px)': { minHeight: 48 } }}
        >
          <ListItemIcon>
            <DeleteOutlineRounded fontSize="small" />
          </ListItemIcon>
          Delete
        </MenuItem>
      </Menu>
    </Box>
  );
}
