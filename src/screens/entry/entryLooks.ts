// The page container keeps clear of notches with padding, so "the window's height" is what is left.
export const windowHeight = 'h-[calc(100dvh-env(safe-area-inset-top)-env(safe-area-inset-bottom))]';
export const windowMinHeight = 'min-h-[calc(100dvh-env(safe-area-inset-top)-env(safe-area-inset-bottom))]';

// No wider than the background variant of the width step, and no taller than 90% of the cell:
// the cell is a size container, and the backgrounds are 555 × 470, so 90% of its height
// allows a width of 106cqh. Size changes are animated.
export const entryTileClass =
  'max-w-[min(189px,106cqh)] sm:max-w-[min(370px,106cqh)] md:max-w-[min(555px,106cqh)] transition-all duration-300';
