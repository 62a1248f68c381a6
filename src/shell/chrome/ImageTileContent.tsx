import { memo, useState } from 'react';
import { useFitText } from './useFitText';

export interface ImageTileContentProps {
  bgSrc?: string;
  bgSrcSet?: string;
  iconSrc?: string;
  iconSrcSet?: string;
  text?: string;
  /** "bottom" (default) or "center". */
  textPosition?: string;
  /** Width of the caption's box as a share of the tile, such as "55%"; the full width by default. */
  textWidth?: string | number;
}

function widthOf(textWidth: string | number | undefined): string {
  if (textWidth === undefined || textWidth === '') return '100%';
  if (typeof textWidth === 'number') return `${textWidth <= 1 ? textWidth * 100 : textWidth}%`;
  return textWidth;
}

function Caption({ text, textPosition, textWidth }: Pick<ImageTileContentProps, 'text' | 'textPosition' | 'textWidth'>) {
  const { boxRef, textRef } = useFitText<HTMLDivElement, HTMLSpanElement>(text ?? '');
  const place =
    textPosition === undefined || textPosition === 'bottom'
      ? 'bottom-1/4 translate-y-1/4'
      : 'top-1/2 -translate-y-1/2';
  return (
    <div className={`pointer-events-none absolute inset-x-0 flex justify-center ${place}`}>
      <div className="overflow-hidden" style={{ width: widthOf(textWidth) }}>
        {/* Fitted 3 px narrower than the clip, so the letters' outline is never cut off. */}
        <div ref={boxRef} className="mx-[3px] text-center">
          <span
            ref={textRef}
            className="inline-block whitespace-nowrap font-bold leading-tight text-white lumo-title-outline"
          >
            {text}
          </span>
        </div>
      </div>
    </div>
  );
}

function TileContent({ bgSrc, bgSrcSet, iconSrc, iconSrcSet, text, textPosition, textWidth }: ImageTileContentProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <img
        src={bgSrc}
        srcSet={bgSrcSet}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        className="block h-auto w-full select-none"
      />
      {iconSrc && (
        <img
          src={iconSrc}
          srcSet={iconSrcSet}
          alt=""
          draggable={false}
          className="pointer-events-none absolute inset-x-0 top-1/3 mx-auto h-auto w-1/4 -translate-y-1/3 select-none"
        />
      )}
      {loaded && <Caption text={text} textPosition={textPosition} textWidth={textWidth} />}
    </>
  );
}

/** Drawn again only when its own properties change, so the caption is not measured on every draw. */
export const ImageTileContent = memo(TileContent);
