// The kids home drawn by the page itself, before any of the app's code has run: a returning child
// on a cheap phone sees the three tiles as soon as the pictures are in, not after the code has been
// compiled and run. The app removes it in the same frame in which it draws its own kids home (or
// any other screen), so the tiles never move and nothing is drawn twice.
//
// The kids home's pictures are preloaded (the very files its tiles pick) only where they are drawn
// next: on "/kids-home", and on "/login" and the token links under it, which lead there. A child
// who opens another screen (a notification, a shared link) does not pay for them.
//
// The app's start and the kids home's chunks are preloaded on every page; where the copy is shown,
// only once its pictures are in: on a phone's slow line they would otherwise share it with the
// pictures, and the tiles a child can see and tap would come later for code that draws the same.
//
// Shown only when the page opens "/kids-home" and the browser holds a sealed sign-in record (the
// store's entry is longer than its key alone): the same test the app makes before it draws, minus
// the opening of the record. The copy holds no personal data and is hidden from assistive
// technology; a tap on one of its pictures is kept on it, and the app's kids home follows that
// tile's link when it takes the copy's place (where the learning tile leads depends on the level,
// which only the app can read).
import { KIDS_HOME_PICTURES, afterViewport, appStartChunks, chapterPathPattern, kidsHomeChunks } from './shipping.mjs';
import { htmlAttribute } from './pageTags.mjs';

/** The app's store (src/core/config.ts, localStore): a test holds them equal. */
export const STORE_KEY = 'showethVernalKs';
export const STORE_KEY_LENGTH = 64;

export const FIRST_PAINT_ID = 'first-paint';
const TEMPLATE_ID = 'first-paint-kids-home';
/** The copy's attribute that names the tile a child tapped (src/shell/firstPaint.ts reads it). */
export const TAPPED_ATTRIBUTE = 'data-tapped';
/** The Element Timing name of the copy's pictures: when each is on screen (and takes a tap). */
export const TILE_TIMING = 'kids-home-tile';

// The classes of src/screens/entry/KidsHomePage.tsx and of the page container (a test holds them equal).
export const KIDS_HOME_LOOKS = {
  page: 'lumo-page relative min-h-dvh w-full overflow-x-hidden bg-orange-400 lumo-backdrop-orange',
  screen: 'flex h-[calc(100dvh-env(safe-area-inset-top)-env(safe-area-inset-bottom))] items-center justify-center overflow-hidden',
  grid: 'grid w-[85%] grid-cols-3 items-center gap-2 sm:gap-4',
  tile: 'flex justify-center transition-transform active:scale-95',
  picture: 'h-auto max-h-[70dvh] w-full object-contain',
};

/** The base without its closing "/", to put in front of a path. */
function prefixOf(base) {
  return base.replace(/\/$/, '');
}

/** A kids home picture with the base in front of its files. */
function basedPicture(picture, base) {
  const prefix = prefixOf(base);
  return { ...picture, src: prefix + picture.src, srcSet: picture.srcSet.replace(/\/images\//g, `${prefix}/images/`) };
}

function attributes(record) {
  return Object.entries(record)
    .map(([name, value]) => (value === true ? name : `${name}="${htmlAttribute(value)}"`))
    .join(' ');
}

/** The kids home without its bar, as inert markup (`base` ends in "/"). */
export function firstPaintMarkup({ base = '/' } = {}) {
  const tiles = KIDS_HOME_PICTURES.map((unbased) => {
    const picture = basedPicture(unbased, base);
    const name = /icon-([a-z]+)\.png$/.exec(unbased.src)[1];
    const img = attributes({
      src: picture.src,
      srcset: picture.srcSet,
      sizes: picture.sizes,
      width: '225',
      height: '225',
      alt: '',
      fetchpriority: 'high',
      elementtiming: TILE_TIMING,
      class: KIDS_HOME_LOOKS.picture,
    });
    return `<div class="${KIDS_HOME_LOOKS.tile}" data-tile="${name}"><img ${img}></div>`;
  }).join('');
  return (
    `<div id="${FIRST_PAINT_ID}" class="${KIDS_HOME_LOOKS.page}" aria-hidden="true">` +
    `<div class="${KIDS_HOME_LOOKS.screen}"><div class="${KIDS_HOME_LOOKS.grid}">${tiles}</div></div></div>`
  );
}

/** The paths on which the copy may be shown: the kids home, with or without a closing "/". */
export function firstPaintPaths({ base = '/' } = {}) {
  const path = `${prefixOf(base)}/kids-home`;
  return [path, `${path}/`];
}

/** The picture preloads of the kids home, as <link> attributes (`base` ends in "/"). */
export function picturePreloads({ base = '/' } = {}) {
  return KIDS_HOME_PICTURES.map((unbased) => {
    const picture = basedPicture(unbased, base);
    return { rel: 'preload', as: 'image', href: picture.src, imagesrcset: picture.srcSet, imagesizes: picture.sizes, fetchpriority: 'high' };
  });
}

/** The sign-in screens' path: itself and everything under it lead to the kids home. */
function loginPath({ base = '/' } = {}) {
  return `${prefixOf(base)}/login`;
}

/** The app's code preloads of the first screen, as <link> attributes (`base` ends in "/"). */
export function modulePreloads({ base = '/', files = [] } = {}) {
  return files.map((file) => ({ rel: 'modulepreload', crossorigin: '', href: base + file }));
}

/** How long the code preloads wait for the copy's pictures at most: a slow picture must not hold the app back. */
export const CODE_WAITS_MS = 1000;

/** The test the copy's script makes before it shows the copy, as a script expression (it may throw). */
function copyShows(base) {
  return (
    `${JSON.stringify(firstPaintPaths({ base }))}.indexOf(location.pathname)>=0&&` +
    `(function(e){return !!e&&e.length>${STORE_KEY_LENGTH}})(localStorage.getItem(${JSON.stringify(STORE_KEY)}))`
  );
}

/**
 * The inline script in <head> that preloads the pictures and the first screen's code: after the
 * viewport tag, so the pictures' sizes are worked out against the phone's width, and before the
 * style sheet, so it does not wait for it. The code is preloaded once the parser has moved on;
 * where the copy is shown, once its pictures are in, or after CODE_WAITS_MS.
 */
export function preloadScript({ base = '/', files = [], startFiles = files } = {}) {
  const pictures = picturePreloads({ base });
  return (
    '(function(){try{' +
    'function add(l,h){l.forEach(function(a){var n=document.createElement("link");for(var k in a)n.setAttribute(k,a[k]);if(h)h(n);document.head.appendChild(n);});}' +
    `var p=location.pathname,l=${JSON.stringify(loginPath({ base }))},w=false,d=false,left=${pictures.length};` +
    // A chapter's address (a notification) needs the app's start, not the kids home's screen: its
    // own script (scripts/shipping.mjs) asks for the chapter's code, which must not wait behind
    // the kids home's for one of the few connections.
    `var c=new RegExp(${JSON.stringify(chapterPathPattern(base))}).test(p);` +
    `function go(){if(!d){d=true;add(c?${JSON.stringify(modulePreloads({ base, files: startFiles }))}:${JSON.stringify(modulePreloads({ base, files }))});}}` +
    `if(${JSON.stringify(firstPaintPaths({ base }))}.indexOf(p)>=0||p===l||p.indexOf(l+"/")===0){` +
    `try{w=${copyShows(base)};}catch(_){}` +
    `add(${JSON.stringify(pictures)},w&&function(n){n.onload=n.onerror=function(){if(--left===0)go();};});}` +
    // Once the parser has moved on, so the page's own script and style sheet further down the
    // head are asked for first; where the copy shows, once its pictures are in.
    `setTimeout(go,w?${CODE_WAITS_MS}:0);` +
    '}catch(_){}})();'
  );
}

/** The inline script that puts the copy in the page; it runs where it stands, after the template. */
export function firstPaintScript({ base = '/' } = {}) {
  return (
    '(function(){try{' +
    `if(!(${copyShows(base)}))return;` +
    `var t=document.getElementById(${JSON.stringify(TEMPLATE_ID)});` +
    't.parentNode.insertBefore(t.content.cloneNode(true),t);' +
    // A tap on a tile is kept on the copy, for the app to follow.
    `var c=document.getElementById(${JSON.stringify(FIRST_PAINT_ID)});` +
    'c.addEventListener("click",function(v){var d=v.target.closest&&v.target.closest("[data-tile]");' +
    `if(d)c.setAttribute(${JSON.stringify(TAPPED_ATTRIBUTE)},d.getAttribute("data-tile"));});` +
    '}catch(_){}})();'
  );
}

/** What goes into <body> before the app's root: the template and its script. */
export function firstPaintBody({ base = '/' } = {}) {
  return `<template id="${TEMPLATE_ID}">${firstPaintMarkup({ base })}</template><script>${firstPaintScript({ base })}</script>`;
}

/** Vite plugin of the production build; it comes before the page's policy, which hashes the script. */
export function firstPaint() {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'lumo-first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = ctx.bundle ? kidsHomeChunks(ctx.bundle, root) : [];
        const startFiles = ctx.bundle ? appStartChunks(ctx.bundle, root) : [];
        const withPreloads = afterViewport(html, preloadScript({ base, files, startFiles }));
        const rootTag = /<div id="root"><\/div>/.exec(withPreloads);
        if (!rootTag) throw new Error('index.html has no <div id="root"></div> for the first paint');
        return withPreloads.slice(0, rootTag.index) + firstPaintBody({ base }) + withPreloads.slice(rootTag.index);
      },
    },
  };
}
