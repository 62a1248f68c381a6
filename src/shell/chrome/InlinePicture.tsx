import { lazy, Suspense } from 'react';

// The inline-SVG loader comes with the first bar that draws one, not with the first screen;
// until then (and if it cannot inline the file) the same picture shows as a plain image.
const InlineSVG = lazy(() => import('react-inlinesvg'));

/** One of our SVG pictures drawn inline (its element ids kept), filling its box. */
export function InlinePicture({ src }: { src: string }) {
  const fallback = <img src={src} alt="" className="block h-auto w-full" />;
  return (
    <Suspense fallback={fallback}>
      <InlineSVG src={src} aria-hidden className="block h-auto w-full" width="100%" height="100%">
        {fallback}
      </InlineSVG>
    </Suspense>
  );
}
