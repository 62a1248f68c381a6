/*
 * Shows one publication, picked by the id in the address, and records that it was viewed. The id
 * goes through the cached query, which gives a publication, an error or a null path; these decide
 * between loading bar, problem message and picture. The access record follows the loaded
 * publication, not the address, so an id that yields nothing leaves no record.
 */
import { useEffect, useRef } from 'react';
import { useParams } from 'react-router';
import { ApiService } from '../../core/apiService';
import { useSession } from '../../core/session';
import { AppBar, backdropStyle, LoadingBar, PageContainer, PageTitle, ReadProblemMessage, readProblem, unanswered } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { pictureFrame } from './frame';
import { KidNameBadge } from './KidNameBadge';
import { usePublicationQuery } from './publications';

export function PublicationPage() {
  usePageTitle('النشر');
  const { id } = useParams();
  const { profile } = useSession();
  // A null path has two possible causes, a missing level or an unusable id. The check below tells
  // them apart by the level, so a profile still on its way is not reported as not found.
  const { publication, error, isLoadingPublication, publicationPath } = usePublicationQuery(id);
  // An id that cannot name a path is one the server cannot know either.
  const problem = publicationPath === null && profile?.level !== undefined ? 'notFound' : readProblem(unanswered(publication, error));

  // Ids already recorded while this screen stays mounted. A ref keeps the set across renders
  // without causing one, so going from A to B and back to A records A once.
  const logged = useRef(new Set<string>());
  const shownId = publication?._id;
  useEffect(() => {
    if (!shownId || logged.current.has(shownId)) return;
    // Marked before the call goes out, so a repeated run of the effect finds the id and sends
    // nothing, even while the first call is pending.
    logged.current.add(shownId);
    void ApiService.accessLog('publications', shownId);
  }, [shownId]);

  return (
    <>
      {isLoadingPublication && <LoadingBar />}
      <AppBar showBackButton title="المعرض" titleCenter showHomeLink showLogoutButton fixed />
      <PageContainer className="bg-[#f4e8cf] pb-16 pt-14" style={backdropStyle('gallery')}>
        <PageTitle title="المعرض" textColor="text-neutral-700" noShadow />
        {problem && <ReadProblemMessage problem={problem} />}
        {publication && (
          <div className="mx-auto flex w-full max-w-xl flex-col items-center gap-4 px-6">
            <img
              src={ApiService.MediaURL(publication.content ?? '')}
              alt=""
              draggable={false}
              width={800}
              height={600}
              // Its box is held before the picture arrives (auto sizes would undo width and height).
              className={`aspect-[4/3] max-h-[70dvh] w-full object-contain ${pictureFrame}`}
            />
            <p className="text-center text-xl font-bold text-neutral-700 sm:text-2xl">{publication.description ?? ''}</p>
            <KidNameBadge publication={publication} />
          </div>
        )}
      </PageContainer>
    </>
  );
}
