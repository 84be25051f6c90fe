import { useEffect } from 'react';
import { assetImage } from '../common/assets';
import { logLine } from '../net/log';
import { launchConfigRequest } from '../net/requests';
import { navigation } from '../platform/navigation';
import { useStatusBarIcons } from '../platform/pageStatusBar';
import { hideSplashScreen } from '../platform/splashScreen';
import { decideLaunch } from './launchDecision';
import { LaunchSwitches } from './launchSwitches';
import './LaunchPage.css';

/** The wait after the launch answer, so the picture is seen for at least this long. */
export const launchHoldMs = 1000;

async function runLaunchCheck(): Promise<void> {
  const answer = await launchConfigRequest();
  logLine(answer === undefined ? 'launch answer: none' : JSON.stringify(answer));
  const decision = decideLaunch(answer);
  if (decision.note) logLine(decision.note);
  LaunchSwitches.useOwnFeed = decision.useOwnFeed;
  LaunchSwitches.useQqChatLink = decision.useQqChatLink;
  const route = decision.route;
  if (route.to === 'update') {
    void navigation.setRoot('UpdatePage', { url: route.url }, { dialog: true });
    return;
  }
  // The hold starts first; the frame's code, a chunk of its own so that the
  // launch picture comes with a smaller first download, is fetched during it,
  // never before the answer is in, so that loading it cannot delay the hold.
  // It only loads code: every request the frame makes starts when the frame
  // is created. A fetch that failed is the navigator's to try again and,
  // failing, to show in the frame's place with its retry.
  const hold = new Promise((done) => setTimeout(done, launchHoldMs));
  const frame = navigation.preload('MainTabsPage');
  void Promise.all([frame, hold]).then(
    () => void navigation.setRoot('MainTabsPage', {}, { dialog: true }),
  );
}

export function LaunchPage() {
  useStatusBarIcons('light');
  useEffect(() => void runLaunchCheck(), []);
  // The system splash gives way once the picture can be drawn, or when this
  // page leaves before it could.
  useEffect(() => hideSplashScreen, []);
  return (
    <img
      className="launch-picture"
      src={assetImage('launch_background')}
      alt=""
      draggable={false}
      onLoad={hideSplashScreen}
      onError={hideSplashScreen}
    />
  );
}
