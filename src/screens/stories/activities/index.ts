// The activities' widgets that the episode page, the chapter player and the daily challenge share.
export { ActivitiesPanel } from './ActivitiesPanel';
export { GameFrame } from './GameFrame';
