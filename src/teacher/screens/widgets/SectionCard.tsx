import { forwardRef, type ReactNode } from 'react';
import { usePageLook } from './pageLook.ts';
import './teacherPage.css';

/** A titled white card of a lecturer page (the course detail, attendance, marks). */
export const _SectionCard = forwardRef<HTMLElement, { title: string; children: ReactNode; action?: ReactNode }>(
  function SectionCard({ title, children, action }, ref) {
    const look = usePageLook();
    return (
      <section ref={ref} aria-label={title} className="tp-card" style={look}>
        <div className="tp-card-head">
          <h2 className="tp-text tp-card-title">{title}</h2>
          {action}
        </div>
        {children}
      </section>
    );
  },
);
