/*
 * Wraps the shared tile content in a native button. The picture and caption properties are picked
 * out for the content, and what remains, such as `onClick` and `aria-label`, goes to the button
 * element.
 */
import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { ImageTileContent, type ImageTileContentProps } from './ImageTileContent';

/**
 * Children are left out because the tile draws its own content.
 */
export type ImageTileButtonProps = ImageTileContentProps &
  Omit<ButtonHTMLAttributes<HTMLButtonElement>, keyof ImageTileContentProps | 'children'>;

export const ImageTileButton = forwardRef<HTMLButtonElement, ImageTileButtonProps>(function ImageTileButton(
  { bgSrc, bgSrcSet, iconSrc, iconSrcSet, text, textPosition, textWidth, className = '', type = 'button', ...rest },
  ref,
) {
  // `type` defaults to "button", so a tile inside a form does not submit it.
  return (
    <button
      ref={ref}
      type={type}
      {...rest}
      className={`relative block w-full cursor-pointer border-0 bg-transparent p-0 transition-transform active:scale-[0.98] ${className}`}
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
    </button>
  );
});
