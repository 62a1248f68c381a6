/*
 * Draws the signed-in child's own page from the session's profile alone; it starts no read itself.
 * While there is no profile, the bar, title and loading bar stand by themselves. Once there is
 * one, the body shows avatar, names, progress, the next chapter to watch and the child's
 * publications. Fields the session leaves unchecked are narrowed before the return, so the markup
 * tests plain presence.
 */
import { Link } from 'react-router';
import { AppConfig } from '../../core/config';
import { useSession } from '../../core/session';
import { AppBar, backdropStyle, LoadingBar, PageContainer, PageTitle } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { galleryLinkLabel, profileAlias, profileFullName } from './names';
import { ProfileAvatar } from './ProfileAvatar';
import { ProgressMeter } from './ProgressMeter';
import { PublicationsPanel } from './PublicationsPanel';
import { WatchNextCard } from './WatchNextCard';
import { watchNextOf } from './watchNext';

/**
 * One limit for two uses: the panel gets it as its maximum and the gallery link picks its label by
 * it, so both must read the same value. With a limit of 4, five publications give 'المزيد', while
 * exactly four give 'المعرض'.
 */
const max = AppConfig.maxProfilePublications;

export function ProfilePage() {
  usePageTitle('صفحتي');
  // May be missing, so the reads above the return use optional chaining and the body is drawn
  // behind a check.
  const { profile } = useSession();
  // A profile without a complete next chapter shows no card: there is nothing to link to.
  const next = watchNextOf(profile?.watchNext);
  // Anything but an array counts as no list: the panel is left out and the link keeps the plain
  // 'المعرض' label. An empty array still reaches the panel.
  const publications = Array.isArray(profile?.publications) ? profile.publications : undefined;

  return (
    <>
      {!profile && <LoadingBar />}
      <AppBar fixed titleCenter title="صفحتي" showLogoutButton showBackButton showHomeLink />
      <PageContainer id="profile-page" className="bg-sky-200 pt-14" style={backdropStyle('profile')}>
        <PageTitle title="صفحتي" textColor="text-neutral-700" noShadow />
        {profile && (
          <ul id="profile-page-body" className="w-full pb-4" style={{ ...backdropStyle('profileBottom'), backgroundPosition: 'bottom' }}>
            <li id="top" className="mx-auto flex max-w-5xl flex-col items-center gap-6 px-4 py-4 sm:flex-row sm:items-center">
              <ProfileAvatar gender={profile.gender} />
              <div id="user-details" className="w-full max-w-md grow rounded-2xl bg-white/80 p-4 shadow">
                <p className="user-alias min-h-8 text-2xl font-bold text-orange-600">{profileAlias(profile)}</p>
                <p className="user-name text-xl font-bold text-neutral-700">{profileFullName(profile)}</p>
                <ProgressMeter progress={profile.progress} />
              </div>
              {next && <WatchNextCard next={next} />}
            </li>
            <li id="my-publications" className="mx-4 rounded-2xl bg-white/80 p-4 shadow lg:mx-auto lg:max-w-5xl">
              <h2 id="my-publications-title" className="pb-3 text-center text-2xl font-bold text-neutral-700">
                {' أنشطتي في المتحف '}
              </h2>
              {publications && <PublicationsPanel publications={publications} max={max} />}
              <nav id="all-my-publications" aria-label="المعرض" className="flex justify-center pt-4">
                <Link to="/gallery" className="lumo-hit inline-flex min-h-12 items-center rounded-full bg-orange-600 px-8 py-1.5 text-xl font-bold text-white shadow-[0_4px_0_#9a3412]">
                  {` ${galleryLinkLabel(publications, max)} `}
                </Link>
              </nav>
            </li>
            <li id="bg-bottom" aria-hidden className="h-24" />
          </ul>
        )}
      </PageContainer>
    </>
  );
}
