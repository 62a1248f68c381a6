import { useEffect, useLayoutEffect, useRef } from 'react';
import { Link, useNavigate } from 'react-router';
import { assetSrcSet, assetURL } from '../../core/config';
import { useSession } from '../../core/session';
import { AppBar, PageContainer, SpeakButton, backdropStyle } from '../../shell/chrome';
import { handOverFirstPaint, type KidsHomeTile } from '../../shell/firstPaint';
import { usePageTitle } from '../../shell/usePageTitle';
import { windowHeight } from './entryLooks';

const LEARN_PATHS: Partial<Record<number, string>> = { 1: '/theatre', 2: '/l2/maps', 3: '/l3/maps' };
/** The width each picture is drawn at, so the file fetched is the one drawn (the page preloads it with the same). */
const PICTURE_SIZES = '(min-width: 640px) calc((85vw - 2rem) / 3), calc((85vw - 1rem) / 3)';

/**
 * The base carries no extension because assetSrcSet takes it that way: 'learn' gives
 * /images/kids-home/icon-learn.png as the plain source.
 */
function pictureOf(name: string) {
  const base = `/images/kids-home/icon-${name}`;
  return {
    src: assetURL(`${base}.png`),
    srcSet: assetSrcSet(base, [225, 450, 675]),
  };
}

export function KidsHomePage() {
  usePageTitle('أطفال');
  const navigate = useNavigate();
  const { profile } = useSession();
  const level = profile?.level;
  const learnPath = (level !== undefined && LEARN_PATHS[level]) || '/login';

  const links: { tile: KidsHomeTile; to: string; picture: ReturnType<typeof pictureOf>; alt: string }[] = [
    { tile: 'competition', to: '/competition', picture: pictureOf('competition'), alt: 'المسابقات' },
    { tile: 'learn', to: learnPath, picture: pictureOf('learn'), alt: 'اكتشف' },
    { tile: 'maqraa', to: '/maqraa', picture: pictureOf('maqraa'), alt: 'المقرأة' },
  ];

  // In the frame these tiles are drawn, the page's copy of them goes; a tile tapped on the copy
  // leads where this screen's tile leads, once the router takes moves (after the layout effects).
  const tapped = useRef<KidsHomeTile | null>(null);
  useLayoutEffect(() => {
    tapped.current = handOverFirstPaint();
  }, []);
  useEffect(() => {
    const target = links.find((link) => link.tile === tapped.current)?.to;
    tapped.current = null;
    if (target) void navigate(target);
  });

  return (
    <>
      <AppBar title="" showBackButton backButtonLocation="/" showProfileButton showLogoutButton fixed />
      <PageContainer className="bg-orange-400" style={backdropStyle('orange')}>
        {/* Its pictures say it all; a screen reader is told where it is. */}
        <h1 className="sr-only">أطفال</h1>
        <div className={`flex ${windowHeight} items-center justify-center overflow-hidden`}>
          <nav className="grid w-[85%] grid-cols-3 items-center gap-2 sm:gap-4">
            {links.map(({ to, picture, alt }) => (
              <div key={alt} className="relative">
                <Link to={to} className="flex justify-center transition-transform active:scale-95">
                  <img
                    src={picture.src}
                    srcSet={picture.srcSet}
                    sizes={PICTURE_SIZES}
                    width={225}
                    height={225}
                    alt={alt}
                    className="h-auto max-h-[70dvh] w-full object-contain"
                  />
                </Link>
                {/* Over the tile's corner: it takes no room, so the tiles stand where the page drew them. */}
                <SpeakButton text={alt} className="absolute end-0 top-0 z-10" />
              </div>
            ))}
          </nav>
        </div>
      </PageContainer>
    </>
  );
}
