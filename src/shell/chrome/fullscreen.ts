// Older web views only know the vendor-prefixed forms of the full-screen requests.
interface VendorElement {
  requestFullscreen?: () => Promise<void> | void;
  webkitRequestFullscreen?: () => void;
  webkitRequestFullScreen?: () => void;
  mozRequestFullScreen?: () => void;
  msRequestFullscreen?: () => void;
}

interface VendorDocument {
  exitFullscreen?: () => Promise<void> | void;
  webkitExitFullscreen?: () => void;
  webkitCancelFullScreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
}

function settle(result: Promise<void> | void): void {
  // A refused request (not allowed, nothing in full screen) is no fault of the child's.
  if (result && typeof result.catch === 'function') result.catch((error: unknown) => console.log(error));
}

/** Puts the element with this id into full screen; an id not in the page does nothing. */
export function requestFullscreen(nodeId: string): void {
  if (!nodeId) return;
  const node = document.getElementById(nodeId) as (HTMLElement & VendorElement) | null;
  if (!node) return;
  if (typeof node.requestFullscreen === 'function') settle(node.requestFullscreen());
  else if (typeof node.webkitRequestFullscreen === 'function') node.webkitRequestFullscreen();
  else if (typeof node.webkitRequestFullScreen === 'function') node.webkitRequestFullScreen();
  else if (typeof node.mozRequestFullScreen === 'function') node.mozRequestFullScreen();
  else if (typeof node.msRequestFullscreen === 'function') node.msRequestFullscreen();
}

/** Leaves full screen; where the platform has no such request, nothing happens. */
export function exitFullscreen(): void {
  const doc = document as Document & VendorDocument;
  if (typeof doc.exitFullscreen === 'function') settle(doc.exitFullscreen());
  else if (typeof doc.webkitExitFullscreen === 'function') doc.webkitExitFullscreen();
  else if (typeof doc.webkitCancelFullScreen === 'function') doc.webkitCancelFullScreen();
  else if (typeof doc.mozCancelFullScreen === 'function') doc.mozCancelFullScreen();
  else if (typeof doc.msExitFullscreen === 'function') doc.msExitFullscreen();
}
