// Tests only: jsdom draws no canvas. This stand-in of the 2D context keeps the text drawn on each
// canvas, as a grown-up would read it off the screen, and forgets it when the canvas is resized
// (which clears a real one).

// Kept on the global object: a test that loads the modules afresh still reads what the one stand-in drew.
const holder = globalThis as typeof globalThis & { __lumoCanvasText?: WeakMap<HTMLCanvasElement, string[]> };
const drawn = (holder.__lumoCanvasText ??= new WeakMap<HTMLCanvasElement, string[]>());

/** The lines of text on a canvas now, in the order they were drawn. */
export function drawnText(canvas: HTMLCanvasElement): string[] {
  return [...(drawn.get(canvas) ?? [])];
}

function standInContext(canvas: HTMLCanvasElement): Partial<CanvasRenderingContext2D> {
  let fontSize = 10;
  const lines = () => {
    let list = drawn.get(canvas);
    if (!list) drawn.set(canvas, (list = []));
    return list;
  };
  return {
    get font() {
      return `${fontSize}px sans-serif`;
    },
    set font(value: string) {
      const size = /(\d+(?:\.\d+)?)px/.exec(value);
      if (size) fontSize = Number(size[1]);
    },
    fillStyle: '#000',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    setTransform: () => undefined,
    clearRect: () => {
      lines().length = 0;
    },
    measureText: (text: string) => ({ width: text.length * fontSize * 0.55 }) as TextMetrics,
    fillText: (text: string) => {
      lines().push(text);
    },
  };
}

export function installCanvasStandIn(): void {
  const contexts = new WeakMap<HTMLCanvasElement, Partial<CanvasRenderingContext2D>>();
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement, kind: string) {
      if (kind !== '2d') return null;
      let context = contexts.get(this);
      if (!context) contexts.set(this, (context = standInContext(this)));
      return context;
    },
  });
  for (const side of ['width', 'height'] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side);
    if (!own?.set || !own.get) continue;
    const { get, set } = own;
    Object.defineProperty(HTMLCanvasElement.prototype, side, {
      configurable: true,
      get,
      set(this: HTMLCanvasElement, value: number) {
        set.call(this, value);
        drawn.delete(this);
      },
    });
  }
}
