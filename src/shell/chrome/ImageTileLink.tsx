/*
 * Wraps the shared tile content in a router link, with the ref reaching the anchor. Content
 * properties are split off first; the rest, including `to`, go to the link.
 */
import { forwardRef } from 'react';
import { Link, type LinkProps } from 'react-router';
import { ImageTileContent, type ImageTileContentProps } from './ImageTileContent';

/**
 * Where a name occurs in both sets, the content's type wins. `to` stays required, as in
 * `LinkProps`.
 */
export type ImageTileLinkProps = ImageTileContentProps & Omit<LinkProps, keyof ImageTileContentProps | 'children'>;

export const ImageTileLink = forwardRef<HTMLAnchorElement, ImageTileLinkProps>(function ImageTileLink(
  { bgSrc, bgSrcSet, iconSrc, iconSrcSet, text, textPosition, textWidth, className = '', ...rest },
  ref,
) {
  return (
    <Link
      ref={ref}
      {...rest}
      className={`relative block w-full transition-transform active:scale-[0.98] ${className}`}
    >
      <ImageTileContent
        bgSrc={bgSrc}
        bgSrcSet={bgSrcSet}
        iconSrc={iconSrc}
        iconSrcSet={iconSrcSet}
        text={text}
        textPosition={textPosition}
        textWidth={textWidth}
      />
    </Link>
  );
});
