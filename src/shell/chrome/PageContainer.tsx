import { forwardRef, type CSSProperties, type ReactNode } from 'react';

export interface PageContainerProps {
  id?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The body of a screen, its `main` landmark: at least the window's height, scrolling, clear of notches (see index.css). */
export const PageContainer = forwardRef<HTMLElement, PageContainerProps>(function PageContainer(
  { id = '', className = '', style, children },
  ref,
) {
  return (
    <main ref={ref} id={id || undefined} className={`lumo-page relative min-h-dvh w-full overflow-x-hidden ${className}`} style={style}>
      {children}
    </main>
  );
});
