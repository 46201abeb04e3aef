import type { ReactNode } from 'react';
import './tab_page_frame.css';

/** The common frame of a main tab page: its title bar and a scrolling body above the floating bar. */
export function TabPageFrame({ title, children, testId }: { title: string; children?: ReactNode; testId: string }) {
  return (
    <section className="pz-tab-page" data-testid={testId} aria-label={title}>
      <header className="pz-tab-page__bar">
        <h1 className="pz-headline2 pz-tab-page__title">{title}</h1>
      </header>
      <div className="pz-tab-page__body">{children}</div>
    </section>
  );
}
