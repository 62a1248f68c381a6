/*
 * Draws the bar's title beside a speak button that gets the same text, both from the `sm` width
 * up.
 */
import { SpeakButton } from './SpeakButton';

export interface BarTitleProps {
  title?: string;
  center?: boolean;
}

export function BarTitle({ title = '', center = false }: BarTitleProps) {
  // The row is drawn on narrow screens too, where its `flex-1` still pushes the items after it to
  // the far end.
  return (
    <div className={`flex min-w-0 flex-1 items-center gap-2 ${center ? 'justify-center' : 'justify-start'}`}>
      <p
        className={`hidden min-w-0 truncate text-2xl font-bold text-white lumo-title-outline sm:block md:text-3xl ${
          center ? 'text-center' : 'text-start'
        }`}
      >
        {title}
      </p>
      {/* Hidden with the title on narrow screens. */}
      <span className="hidden sm:flex">
        <SpeakButton text={title} />
      </span>
    </div>
  );
}
