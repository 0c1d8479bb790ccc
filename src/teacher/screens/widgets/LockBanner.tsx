import LockRounded from '@mui/icons-material/LockRounded';
import { usePageLook } from './pageLook.ts';
import './teacherPage.css';

/** The first-semester lock's notice at the top of a section's pages, with the page's own words. */
export function LockBanner({ text }: { text: string }) {
  const look = usePageLook();
  return (
    <div role="status" data-testid="lock-banner" className="tp-lock" style={look}>
      <LockRounded aria-hidden />
      <p className="tp-text tp-lock-text">{text}</p>
    </div>
  );
}
