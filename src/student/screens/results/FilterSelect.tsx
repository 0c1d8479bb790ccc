/*
 * Renders a labelled drop-down that starts as light HTML and turns into a MUI select on first use.
 * A press or an opening key on the plain field sets a flag and switches the build on; the layout
 * effect then finds the new select's combobox, focuses it and opens its menu. Colours for the
 * plain field are read from the theme's overrides and passed on as CSS variables, so the two forms
 * look alike.
 */
import { MenuItem, TextField } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type SyntheticEvent,
} from 'react';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';
import './filterSelect.css';

/**
 * The value is what gets compared and reported through onChange; the label is only what the user
 * reads.
 */
export interface FilterItem {
  readonly value: string;
  readonly label: string;
}

/** The keys that open a select's menu from its field, as MUI's select takes them. */
const OPENING_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

type Overrides = Record<string, unknown>;
/**
 * A theme may give its root override as an object or as a function of the props. A function is
 * called with an empty ownerState, and a missing override becomes an empty object, so callers can
 * read from the result without checks.
 */
const overrideOf = (theme: Theme, component: 'MuiOutlinedInput' | 'MuiInputLabel'): Overrides => {
  const root = (theme.components?.[component]?.styleOverrides as Overrides | undefined)?.root;
  const styles = typeof root === 'function' ? (root as (props: unknown) => unknown)({ ownerState: {}, theme }) : root;
  return (styles ?? {}) as Overrides;
};
/**
 * Reads one property from a nested selector block. Anything but a string gives undefined, which
 * lets the caller's ?? fall back to the palette.
 */
const textOf = (styles: Overrides, selector: string, property: string): string | undefined => {
  const value = (styles[selector] as Overrides | undefined)?.[property];
  return typeof value === 'string' ? value : undefined;
};

/** The theme's colours of an outlined field, as the closed field's CSS variables. */
function fieldLook(theme: Theme): CSSProperties {
  const input = overrideOf(theme, 'MuiOutlinedInput');
  const label = overrideOf(theme, 'MuiInputLabel');
  const palette = theme.palette;
  return {
    '--fs-font': theme.typography.fontFamily,
    '--fs-text': palette.text.primary,
    '--fs-muted': typeof label.color === 'string' ? label.color : palette.text.secondary,
    '--fs-accent': textOf(label, '&.Mui-focused', 'color') ?? palette.primary.main,
    '--fs-primary':
      textOf(input, '&.Mui-focused .MuiOutlinedInput-notchedOutline', 'borderColor') ?? palette.primary.main,
    '--fs-outline':
      textOf(input, '& .MuiOutlinedInput-notchedOutline', 'borderColor') ??
      (palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.23)' : 'rgba(0, 0, 0, 0.23)'),
    '--fs-field': typeof input.backgroundColor === 'string' ? input.backgroundColor : 'transparent',
    '--fs-icon': palette.action.active,
  } as CSSProperties;
}

/**
 * A filter's drop-down. Closed, it is a plain field in the outlined select's look; the MUI
 * select (the dearest part of the results screen to build) is built the first time the field
 * opens, and stays from then on.
 */
export function FilterSelect({
  label,
  value,
  items,
  onChange,
}: {
  label: string;
  value: string | undefined;
  items: readonly FilterItem[];
  onChange: (value: string) => void;
}) {
  const theme = useTheme();
  const menu = useBackClosableSelect();
  const [built, setBuilt] = useState(false);
  // A ref rather than state, since it only carries a message from the press to the effect and
  // needs no redraw of its own.
  const openOnBuild = useRef(false);
  const field = useRef<HTMLDivElement>(null);
  const id = useId();
  const look = useMemo(() => fieldLook(theme), [theme]);

  const { onOpen } = menu;
  // A layout effect runs before the browser paints, so the swap of fields and the focus happen
  // without a frame in between.
  useLayoutEffect(() => {
    if (!built || !openOnBuild.current) return;
    // Cleared before opening, because the effect runs again whenever onOpen changes, and the menu
    // would otherwise reopen by itself.
    openOnBuild.current = false;
    const combobox = field.current?.querySelector<HTMLElement>('[role="combobox"]');
    if (!combobox) return;
    // Focus first, so the menu gives it back to the field as it closes.
    combobox.focus();
    // No real event exists at this point, so a stand-alone object supplies the two targets, both
    // being the combobox.
    onOpen({ currentTarget: combobox, target: combobox } as unknown as SyntheticEvent);
  }, [built, onOpen]);

  // This return comes after the last hook, so the hooks run in the same order in both forms.
  if (built)
    return (
      <TextField
        ref={field}
        select
        fullWidth
        label={label}
        slotProps={{ select: menu }}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
      >
        {items.map((item) => (
          <MenuItem key={item.value} value={item.value}>
            {item.label}
          </MenuItem>
        ))}
      </TextField>
    );

  const open = () => {
    // Set before the state change, so the effect that follows the build finds it.
    openOnBuild.current = true;
    setBuilt(true);
  };
  // Undefined when nothing is chosen or the value matches no item; the field then shows a
  // zero-width space, which keeps its line height.
  const shown = items.find((item) => item.value === value)?.label;
  return (
    <div className="filter-select" style={look}>
      <label id={`${id}-label`} className="filter-select-label">
        {label}
      </label>
      <div className="filter-select-box">
        <div
          id={id}
          role="combobox"
          tabIndex={0}
          aria-haspopup="listbox"
          aria-expanded="false"
          aria-labelledby={`${id}-label`}
          className="filter-select-value"
          onMouseDown={(event: MouseEvent) => {
            // Only the main button opens the menu; a right click keeps its usual effect.
            if (event.button !== 0) return;
            // Keeps the focus where it is until the select takes it.
            event.preventDefault();
            open();
          }}
          onKeyDown={(event: KeyboardEvent) => {
            // Other keys, Tab among them, keep their normal behaviour.
            if (!OPENING_KEYS.has(event.key)) return;
            // Stops the space and arrow keys from scrolling the page as the menu opens.
            event.preventDefault();
            open();
          }}
        >
          {shown !== undefined && shown !== '' ? shown : <span className="notranslate">&#8203;</span>}
        </div>
        <svg className="filter-select-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d="M7 10l5 5 5-5z" />
        </svg>
        <fieldset aria-hidden="true" className="filter-select-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
