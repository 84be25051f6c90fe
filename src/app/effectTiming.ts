import { options } from 'preact';

// Effects run in the task after a render, as React's do, instead of waiting
// for the next animation frame, which a hidden tab or a paused clock never gives.
options.requestAnimationFrame = (flush) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => flush();
  channel.port2.postMessage(undefined);
};
