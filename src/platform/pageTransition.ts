// Ionic's own Material page transition, fetched with the first page pushed
// rather than by Ionic in the middle of a move: a move that had already begun
// could not be undone if the fetch failed.
export { mdTransitionAnimation as pageTransition } from '@ionic/core/components';
