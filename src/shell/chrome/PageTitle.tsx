/*
 * Draws a screen's heading with a speaker button beside it that is given the same title. The one
 * colour prop goes either into the class list or into an inline style, never both.
 */
import type { CSSProperties } from 'react';
import { SpeakButton } from './SpeakButton';

export interface PageTitleProps {
  title?: string;
  /** A CSS colour ("black", "#333") or a Tailwind text class ("text-neutral-700"); white by default. */
  textColor?: string;
  noShadow?: boolean;
  textBg?: boolean;
}

export function PageTitle({ title = '', textColor = 'white', noShadow = false, textBg = false }: PageTitleProps) {
  // The prefix decides: "text-neutral-700" becomes a class and leaves style undefined, while
  // "#333" gives an empty class and an inline colour. An inline colour would override the class,
  // hence the choice.
  const colourClass = textColor.startsWith('text-') ? textColor : '';
  const style: CSSProperties | undefined = colourClass ? undefined : { color: textColor };
  const shadow = noShadow ? '' : 'lumo-title-outline';
  const backing = textBg ? 'rounded-2xl bg-sky-300 px-6 py-1 shadow-lg' : '';
  return (
    <div className="flex w-full items-center justify-center gap-2 px-4 py-3 text-center">
      <h1
        className={`inline-block min-h-[1.5em] min-w-0 max-w-full text-3xl font-bold leading-normal sm:text-4xl md:text-5xl ${shadow} ${backing} ${colourClass}`}
        style={style}
      >
        {title}
      </h1>
      <SpeakButton text={title} />
    </div>
  );
}
