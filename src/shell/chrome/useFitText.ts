import { useLayoutEffect, useRef } from 'react';

export interface FitTextOptions {
  minSize?: number;
  maxSize?: number;
}

/**
 * Fits one line of text to its box: the largest font size (in px) at which the text element
 * is no wider than the box. Refits when the box resizes and when the web fonts arrive.
 */
export function useFitText<Box extends HTMLElement, Text extends HTMLElement>(
  text: string,
  { minSize = 8, maxSize = 120 }: FitTextOptions = {},
) {
  const boxRef = useRef<Box>(null);
  const textRef = useRef<Text>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    let lastWidth = -1;

    const fit = () => {
      const width = box.clientWidth;
      if (width === lastWidth) return;
      lastWidth = width;
      let low = minSize;
      let high = maxSize;
      // Integer binary search: about seven layouts instead of one per size.
      while (low < high) {
        const mid = Math.ceil((low + high) / 2);
        line.style.fontSize = `${mid}px`;
        if (line.scrollWidth <= width) low = mid;
        else high = mid - 1;
      }
      line.style.fontSize = `${low}px`;
    };

    fit();
    let cancelled = false;
    document.fonts?.ready.then(() => {
      if (cancelled) return;
      lastWidth = -1;
      fit();
    });
    // jsdom and some old web views have no ResizeObserver; one fit is the best they get.
    if (typeof ResizeObserver === 'undefined') {
      return () => {
        cancelled = true;
      };
    }
    const observer = new ResizeObserver(() => fit());
    observer.observe(box);
    return () => {
      cancelled = true;
      observer.disconnect();
    };
  }, [text, minSize, maxSize]);

  return { boxRef, textRef };
}
