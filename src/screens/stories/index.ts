// What stories offers the other screen folders. The route table opens the pages themselves.
export { ActivitiesPanel, GameFrame } from './activities';
export { gameToken } from './content/gameToken';
