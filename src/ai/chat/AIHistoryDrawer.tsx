/*
 * Shows the stored conversations in a side drawer and passes the user's choice back through
 * callbacks; it keeps no list of its own. The sheet owns the opening and closing, and gives its
 * `onClose` to the inner panel as `close`. Starting a chat or picking a session calls the callback
 * and then closes, while deleting leaves the drawer open. A deletion shows only when the owner
 * passes a new `sessions` array, and that same change triggers the focus repair.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import {
  Box,
  Button,
  Divider,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import type { AIChatSession } from '../models/AiChatRecords.ts';
import { GrowingList } from '#src/shared/widgets/GrowingList.tsx';

/**
 * Shared by the panel and the sheet, which adds `open` and `onClose` and passes the rest through.
 */
export interface AIHistoryDrawerProps {
  /**
   * Drawn in the order given, without sorting. An empty array shows a line of text instead of the
   * list.
   */
  readonly sessions: readonly AIChatSession[];
  /**
   * Receives the whole session, whereas `onDelete` gets only the id.
   */
  readonly onSelect: (session: AIChatSession) => void;
  readonly onNewChat: () => void;
  readonly onDelete: (sessionId: string) => void;
}

/** The conversations kept for one AI tool, in the order the backend gave them. */
export function AIHistoryDrawer({
  sessions,
  onSelect,
  onNewChat,
  onDelete,
  close,
}: AIHistoryDrawerProps & { readonly close: () => void }) {
  // The panel's root element. Its `tabIndex` of -1 lets code focus it without adding a stop to the
  // Tab order.
  const nav = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // A deleted row takes the focus with it; the drawer takes it back, so Escape and the
    // keyboard still reach it.
    const drawer = nav.current;
    // When a focused element is removed, the browser moves focus to the body, outside the panel.
    // The `contains` test leaves focus alone if it is still on something inside, so a list update
    // does not pull the user off a button.
    if (drawer !== null && !drawer.contains(document.activeElement)) drawer.focus();
  }, [sessions]);
  return (
    <Box
      ref={nav}
      tabIndex={-1}
      component="nav"
      aria-label="Chat History"
      sx={{ width: 'min(304px, 85vw)', height: '100%', display: 'flex', flexDirection: 'column', outline: 'none' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
          pb: 2,
        }}
      >
        <HistoryRounded />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Chat History
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddRounded />}
          sx={{ minHeight: 48 }}
          onClick={() => {
            // The callback's result is not awaited, so the drawer closes at once, even if the work
            // behind it goes on.
            onNewChat();
            close();
          }}
        >
          Start New Chat
        </Button>
      </Box>
      <Divider />
      {sessions.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>No previous chats found</Typography>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          <GrowingList items={sessions} markerAs="li">
            {(session, index) => (
              <ListItem
                // The backend's ids are the keys; the position tells apart rows it sends twice.
                key={`${session.id}|${index}`}
                disablePadding
                data-testid="chat-session"
                secondaryAction={
                  <IconButton
                    edge="end"
                    aria-label={`Delete ${session.title}`}
                    onClick={() => onDelete(session.id)}
                    sx={{ color: 'error.main', width: 48, height: 48 }}
                  >
                    <DeleteOutlineRounded />
                  </IconButton>
                }
              >
                <ListItemButton
                  sx={{ minHeight: 56, pr: 7 }}
                  onClick={() => {
                    // Closing does not wait for the history to load, so a failed load is reported
                    // with the drawer already dismissed.
                    onSelect(session);
                    close();
                  }}
                >
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <ChatBubbleOutlineRounded />
                  </ListItemIcon>
                  <ListItemText
                    primary={session.title}
                    secondary={format(session.updatedAt, 'MMM d, h:mm a')}
                    slotProps={{ primary: { noWrap: true } }}
                  />
                </ListItemButton>
              </ListItem>
            )}
          </GrowingList>
        </List>
      )}
    </Box>
  );
}

/** The drawer on the screen's start edge, holding the history list. */
export function AIHistoryDrawerSheet({
  open,
  onClose,
  ...props
}: AIHistoryDrawerProps & { readonly open: boolean; readonly onClose: () => void }) {
  // Uses the same `onClose` as the `Drawer` below, so each way of closing ends in the owner's one
  // `open` state.
  useBackClose(open, onClose);
  return (
    <Drawer anchor="left" open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Chat History' } }}>
      <AIHistoryDrawer {...props} close={onClose} />
    </Drawer>
  );
}
