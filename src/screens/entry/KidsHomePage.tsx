import { useLayoutEffect } from 'react';
import { Link } from 'react-router';
import { assetSrcSet, assetURL } from '../../core/config';
import { useSession } from '../../core/session';
import { AppBar, PageContainer, SpeakButton, backdropStyle } from '../../shell/chrome';
import { handOverFirstPaint } from '../../shell/firstPaint';
import { usePageTitle } from '../../shell/usePageTitle';
import { windowHeight } from './entryLooks';

const LEARN_PATHS: Partial<Record<number, string>> = { 1: '/theatre', 2: '/l2/maps', 3: '/l3/maps' };

function pictureOf(name: string) {
  const base = `/images/kids-home/icon-${name}`;
  return {
    src: assetURL(`${base}.png`),
    srcSet: assetSrcSet(base, [225, 450, 675]),
  };
}

export function KidsHomePage() {
  usePageTitle('أطفال');
  // In the frame these tiles are drawn, the page's copy of them goes.
  useLayoutEffect(handOverFirstPaint, []);
  const { profile } = useSession();
  const level = profile?.level;
  const learnPath = (level !== undefined && LEARN_PATHS[level]) || '/login';

  const links = [
    { to: '/competition', picture: pictureOf('competition'), alt: 'المسابقات' },
    { to: learnPath, picture: pictureOf('learn'), alt: 'اكتشف' },
    { to: '/maqraa', picture: pictureOf('maqraa'), alt: 'المقرأة' },
  ];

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
                    sizes="28vw"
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
