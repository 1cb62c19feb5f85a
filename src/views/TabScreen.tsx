import type { ReactNode } from 'react';

/** The box a tab's screen fills: a page-shaped column holding its own title bar and content. */
export function TabScreen({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div className="ion-page tab-screen" id={id}>
      {children}
    </div>
  );
}
