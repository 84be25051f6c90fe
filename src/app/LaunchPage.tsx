import { useEffect } from 'react';
import { assetImage } from '../common/assets';
import { logLine } from '../net/log';
import { launchConfigRequest } from '../net/requests';
import { navigation } from '../platform/navigation';
import { decideLaunch } from './launchDecision';
import { LaunchSwitches } from './launchSwitches';
import './LaunchPage.css';

/** The wait after the launch answer, so the picture is seen for at least this long. */
export const launchHoldMs = 1000;

async function runLaunchCheck(): Promise<void> {
  const answer = await launchConfigRequest();
  logLine(answer === undefined ? 'launch answer: none' : JSON.stringify(answer));
  const decision = decideLaunch(answer);
  LaunchSwitches.useOwnFeed = decision.useOwnFeed;
  LaunchSwitches.useQqChatLink = decision.useQqChatLink;
  const route = decision.route;
  if (route.to === 'update') {
    void navigation.setRoot('UpdatePage', { url: route.url }, { dialog: true });
    return;
  }
  setTimeout(() => void navigation.setRoot('MainTabsPage', {}, { dialog: true }), launchHoldMs);
}

export function LaunchPage() {
  useEffect(() => void runLaunchCheck(), []);
  return (
    <img
      className="launch-picture"
      src={assetImage('launch_background')}
      alt=""
      draggable={false}
    />
  );
}
