/*
 * Puts a code chat under a screen bar with a menu for the colours of code blocks, and a card that
 * lists highlighted languages. The screen holds the chosen theme name, turns it into a theme
 * object and passes that down to the shared chat widget. Choosing another theme therefore restyles
 * the code in the open conversation instead of starting a new one. The card and the chat read the
 * same language list, so an entry added there reaches both.
 */
import CodeRounded from '@mui/icons-material/CodeRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Box, IconButton, ListItemIcon, Menu, MenuItem, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { surfaceOf, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { AIChatWidget } from './AIChatWidget.tsx';
import { codeThemeNamed, type CodeTheme } from './codeThemes.ts';

/** The colour themes of code blocks, in menu order. */
export const CODE_THEME_NAMES = ['github', 'vs2015', 'atom-one-dark'] as const;

/** The highlighter keys code blocks use as they are; other fence languages go through the aliases. */
export const CODE_LANGUAGES: readonly string[] = [
  'dart',
  'python',
  'javascript',
  'java',
  'cpp',
  'c',
  'csharp',
  'php',
  'ruby',
  'go',
  'rust',
  'swift',
  'kotlin',
  'typescript',
  'html',
  'css',
  'json',
  'xml',
  'sql',
  'bash',
  'markdown',
];

/**
 * Turns the menu's name into the theme object the chat takes. It runs on each draw of the screen,
 * and the chat builds a new code renderer whenever it receives a different object.
 */
function _getThemeData(name: string): CodeTheme {
  return codeThemeNamed(name);
}

/** "Supports 21+ languages including: " and the first eight keys. */
export function languagesLine(languages: readonly string[]): string {
  // For the 21 keys above this gives "Supports 21+ languages including: dart, python, javascript,
  // java, cpp, c, csharp, php...". The plus sign and the dots are fixed text, so they also appear
  // for a list of eight or fewer.
  return `Supports ${languages.length}+ languages including: ${languages.slice(0, 8).join(', ')}...`;
}

/** The code assistant: a theme choice for code blocks, what the chat highlights, and the code chat. */
export function CodeAssistantScreen({ user }: { user: AiUser }) {
  // Every opening starts on "github"; the choice lives as long as the screen.
  const [themeName, setThemeName] = useState<string>('github');
  // Does two jobs: the element the menu is placed against, and the open flag, with null meaning
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Clears the anchor just as the menu's own `onClose` does, so there is one closed state however
  // the menu is left.
  useBackClose(menuAnchor !== null, () => setMenuAnchor(null));
  return (
    <Box
      data-screen="CodeAssistantScreen"
      data-ai-user={`${user.id}|${user.name}|${user.role}`}
      data-code-theme={themeName}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title="Code Assistant"
        actions={
          <IconButton
            color="inherit"
            aria-label="Code theme"
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <PaletteOutlined />
          </IconButton>
        }
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {CODE_THEME_NAMES.map((name) => (
          <MenuItem
            key={name}
            selected={name === themeName}
            aria-checked={name === themeName}
            role="menuitemradio"
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Both updates land in one redraw. Choosing the current theme again changes no
              // colours and just closes the menu.
              setThemeName(name);
              setMenuAnchor(null);
            }}
          >
            <ListItemIcon>
              {name === themeName ? <RadioButtonCheckedRounded color="primary" /> : <RadioButtonUncheckedRounded />}
            </ListItemIcon>
            {name.toUpperCase()}
          </MenuItem>
        ))}
      </Menu>
      <HighlightingCard />
      <EnhancedCodeChatWidget user={user} codeTheme={_getThemeData(themeName)} supportedLanguages={CODE_LANGUAGES} />
    </Box>
  );
}

/**
 * Shows two cuts of the same list: the sentence names the first eight keys, the chips the first
 * twelve, from `dart` to `swift`. The order of `CODE_LANGUAGES` thus decides what is visible here,
 * while the chat gets all of them.
 */
function HighlightingCard() {
  const blue = useAppBlue();
  const accent = useAccentColor();
  return (
    <Paper variant="outlined" sx={{ m: 1.5, mb: 0, p: 1.5, borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CodeRounded sx={{ color: accent }} />
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700 }}>
          Syntax Highlighting Enabled
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>{languagesLine(CODE_LANGUAGES)}</Typography>
      <Box
        component="ul"
        aria-label="Languages"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, p: 0, m: 0, mt: 1 }}
      >
        {CODE_LANGUAGES.slice(0, 12).map((key) => (
          <Box
            component="li"
            key={key}
            sx={{
              listStyle: 'none',
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 600,
              color: surfaceOf(blue).on,
              bgcolor: surfaceOf(blue).fill,
            }}
          >
            {key}
          </Box>
        ))}
      </Box>
    </Paper>
  );
}

/** The code chat under the code assistant's own bar. */
export function EnhancedCodeChatWidget({
  user,
  codeTheme,
  supportedLanguages,
}: {
  /**
   * Passed through unchanged; the chat sends its questions for this user.
   */
  user: AiUser;
  /**
   * A change here reaches code blocks already on the page, because the chat's renderer depends on
   * it.
   */
  codeTheme: CodeTheme;
  /**
   * Pass a constant array, as the screen does. The chat compares it by identity, so an array built
   * on each draw would make a new renderer and repeat the highlighter's preparation every time.
   */
  supportedLanguages: readonly string[];
}) {
  // `nested` drops the chat's own back arrow and turns its title into a plain label, since the
  // screen's bar above already carries the heading.
  return (
    <AIChatWidget
      user={user}
      aiType="code"
      title="Code Assistant"
      hintText="Ask for code, debugging help, or explanations..."
      codeTheme={codeTheme}
      supportedLanguages={supportedLanguages}
      nested
    />
  );
}
