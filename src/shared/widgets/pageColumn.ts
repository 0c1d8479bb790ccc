import './PageColumn.css';

/** The class of a page's centred column of cards (PageColumn.css); the screen's own class sets its width. */
export const PAGE_COLUMN = 'page-column';
