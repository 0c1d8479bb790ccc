/**
 * The `sx` of the dashboard's icon buttons (the header's bell and refresh, the question
 * field's send): their colours come from --tinted-ink and --tinted-bg on an element around
 * them, so all of them share one style, worked out and inserted once in the dashboard's
 * first build. (An icon button already positions a badge inside it.)
 */
export const TINTED_ICON_BUTTON = { color: 'var(--tinted-ink)', bgcolor: 'var(--tinted-bg)' } as const;
