/*
 * Reads one activity by the id in the route and draws its page: a loading bar while the read runs,
 * then a problem message or the game, with the title and description below. The bar, the game box
 * and the texts all draw on the single result of useActivityQuery. The frame id goes both to the
 * top bar and to the game's container, which is how the full-screen button finds its node.
 */
import { useParams } from 'react-router';
import { AppBar, LoadingBar, PageContainer, PageTitle, ReadProblemMessage, readProblem, unanswered } from '../../../shell/chrome';
import { usePageTitle } from '../../../shell/usePageTitle';
import { ActivityGame } from './ActivityGame';
import { useActivityQuery } from '../content/activityQueries';

/** The game container of the activity page, which the top bar's full-screen button targets. */
export const activityFrameId = 'lw-game-iframe';

function ActivityDescription({ description }: { description: string }) {
  return <p className="px-4 py-2 text-center text-2xl text-white">{description}</p>;
}

export function ActivityPage() {
  usePageTitle('نشاط');
  const { id } = useParams();
  const { activity, error, isLoadingActivity } = useActivityQuery(id);
  const problem = readProblem(unanswered(activity, error));
  // Empty until the activity arrives, so the bar and the heading are drawn from the first render.
  const title = activity?.title ?? '';

  return (
    <>
      {isLoadingActivity && <LoadingBar />}
      <AppBar
        title={title}
        showHomeLink
        showBackButton
        fixed
        fullScreenNodeId={activityFrameId}
        downloadFileHref={activity?.file ?? ''}
      />
      <PageContainer className="min-h-dvh bg-teal-800 pt-16 [@media(max-height:500px)]:pt-0">
        <div className="mx-auto flex w-full max-w-[1024px] flex-col">
          <div className="h-[500px] max-h-dvh">
            {problem && (
              <div className="flex h-full items-center">
                <ReadProblemMessage problem={problem} />
              </div>
            )}
            {activity && <ActivityGame activity={activity} iframeContainerId={activityFrameId} />}
          </div>
          <PageTitle title={title} />
          {activity?.description ? <ActivityDescription description={activity.description} /> : null}
        </div>
      </PageContainer>
    </>
  );
}
