/**
 * Shows the title in a column that takes the bar's spare width, even on narrow screens where the
 * text is hidden.
 */
export interface BarTitleProps {
  title?: string;
  center?: boolean;
}

export function BarTitle({ title = '', center = false }: BarTitleProps) {
  return (
    <div className="min-w-0 flex-1">
      <p
        className={`hidden truncate text-2xl font-bold text-white lumo-title-outline sm:block md:text-3xl ${
          center ? 'text-center' : 'text-start'
        }`}
      >
        {title}
      </p>
    </div>
  );
}
