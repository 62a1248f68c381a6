/*
 * Joins an activity's id, its versioned address and the child's token into the props of a game
 * frame, and renders nothing for other categories.
 */
import { useState } from 'react';
import { AppConfig } from '../../../core/config';
import { GameFrame } from './GameFrame';
import { gameAddress } from '../content/gameVersion';
import { gameToken } from '../content/gameToken';
import type { Activity } from '../content/records';

export function ActivityGame({ activity, iframeContainerId }: { activity: Activity; iframeContainerId: string }) {
  // State keeps the first render's token for as long as this component stays mounted. The hook
  // stands before the early return because hooks must run in the same order on every render.
  const [token] = useState(gameToken);
  if (activity.category !== 'game') return null;
  return (
    <GameFrame
      iframeContainerId={iframeContainerId}
      token={token}
      gameId={activity._id}
      apiUrl={AppConfig.apiURL}
      iframeProps={{ src: gameAddress(activity), frameBorder: '0', allowFullScreen: true, width: '100%', height: '100%' }}
    />
  );
}
