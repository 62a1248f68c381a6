// Shared looks of the four buttons; the link buttons have no disabled form.
export const DEFAULT_TEXT_SIZE = 'text-xl sm:text-2xl';
export const DEFAULT_LINK_PADDING = 'px-8 py-1.5';

// 48 px high at the least: the smallest touch target a child's finger is given.
const base = 'lumo-hit inline-flex min-h-12 items-center justify-center whitespace-nowrap font-bold text-white transition select-none';

/**
 * Pressing shifts the button down by 2px (at a 16px root size) and shortens the shadow from 5px to
 * 3px, so its lower edge stays put.
 */
export const primaryLook = `${base} rounded-full bg-orange-600 shadow-[0_5px_0_#9a3412] active:translate-y-0.5 active:shadow-[0_3px_0_#9a3412]`;
export const primaryDisabled = 'disabled:translate-y-0 disabled:bg-orange-600/50 disabled:shadow-none disabled:cursor-not-allowed';

/**
 * The transparent border holds the space that the grey disabled border fills, so disabling does
 * not change the size.
 */
export const secondaryLook = `${base} rounded-2xl border-2 border-transparent bg-[#b08000] shadow-[0_5px_0_#7a5900] active:translate-y-0.5 active:shadow-[0_3px_0_#7a5900]`;
export const secondaryDisabled =
  'disabled:translate-y-0 disabled:border-gray-400 disabled:bg-gray-200 disabled:text-gray-500 disabled:shadow-none disabled:cursor-not-allowed';
