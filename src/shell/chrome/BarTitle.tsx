export interface BarTitleProps {
  title?: string;
  center?: boolean;
}

export function BarTitle({ title = '', center = false }: BarTitleProps) {
  return (
    <div className="min-w-0 flex-1">
      <p
        className={`hidden truncate text-2xl font-bold text-white [text-shadow:0_2px_3px_rgb(0_0_0/0.45)] sm:block md:text-3xl ${
          center ? 'text-center' : 'text-start'
        }`}
      >
        {title}
      </p>
    </div>
  );
}
