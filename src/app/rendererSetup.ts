// The app is written against React's API and drawn by Preact's compatibility
// layer, which the build puts in React's place (see vite.config.ts): it is a
// fraction of the first download. This is the one module that speaks to
// Preact itself, for what React's API has no words for.
import { options } from 'preact';
import { nextTask } from '../platform/idle';

// Effects run in a task of their own right after a render, as React's do
// (its scheduler posts a message too). Preact's default waits for the next
// animation frame and then a timer, or for a 35 ms timer when no frame comes,
// as in a hidden tab: a request an effect starts would go out late, and under
// a test's paused clock, which holds frames and timers, never.
options.requestAnimationFrame = (flush) => void nextTask().then(flush);
