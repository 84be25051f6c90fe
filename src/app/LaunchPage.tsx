import { useEffect, useState } from 'react';
import { assetImage } from '../common/assets';
import { logLine } from '../platform/log';
import { launchAnswer } from '../net/launchRequest';
import { useStatusBarIcons } from '../platform/pageStatusBar';
import { hideSplashScreen } from '../platform/splashScreen';
import { decideLaunch } from './launchDecision';
import { LaunchSwitches } from '../net/launchSwitches';
import { appShell } from './shellLoader';
import './LaunchPage.css';

/** The wait after the launch answer, so the picture is seen for at least this long. */
export const launchHoldMs = 1000;

/** The sizes, in px, of the texts on the first screen of the main frame. */
const firstScreenTextSizes = [12, 14, 15, 16, 18, 20];

/**
 * Asks for the launch answer and replaces the picture with the page it leads
 * to; `onHold` as the hold before the main frame starts, `onLeft` once that
 * page is in.
 */
async function runLaunchCheck(onLeft: () => void, onHold: () => void): Promise<void> {
  // Sent as the app started (`app/launchAtStart.ts`).
  const answer = await launchAnswer();
  // The hold runs from the answer on, before anything else is done with it;
  // an update never waits for it.
  const hold = new Promise((done) => setTimeout(done, launchHoldMs));
  onHold();
  logLine(answer === undefined ? 'launch answer: none' : JSON.stringify(answer));
  const decision = decideLaunch(answer);
  if (decision.note) logLine(decision.note);
  LaunchSwitches.useOwnFeed = decision.useOwnFeed;
  LaunchSwitches.useQqChatLink = decision.useQqChatLink;
  const route = decision.route;
  if (route.to === 'update') {
    const { navigation } = await appShell();
    await navigation.setRoot('UpdatePage', { url: route.url }, { dialog: true });
    onLeft();
    return;
  }
  // The frame's code, a chunk of its own so that the launch picture comes
  // with a smaller first download, is fetched during the hold, never before
  // the answer is in, so that loading it cannot delay the hold. It is asked
  // for at once, beside the toolkit's chunk rather than after it: on a slow
  // line the two in a row outlast the hold, and what is still coming in
  // then slows the home tab's answers. Once in, the frame readies what it
  // will use (`warmUpFrame`), so that the line and the thread are free when
  // the hold ends. A fetch that failed is the navigator's to try again and,
  // failing, to show in the frame's place with its retry. The home tab's
  // requests leave the moment the hold is over, not once the frame that
  // makes them has been built, which takes a slow phone a while.
  const frameCode = import('./MainTabsPage')
    .then(({ warmUpFrame }) => warmUpFrame())
    .catch(() => undefined);
  const homeRequests = import('../jobs/homeRequests').catch(() => undefined);
  const requestsSent = Promise.all([hold, homeRequests]).then(([, home]) =>
    home?.sendHomeRequestsAhead(),
  );
  const { navigation, pageRegistry } = await appShell();
  await Promise.all([
    frameCode.then(() => pageRegistry.MainTabsPage()).catch(() => undefined),
    requestsSent,
  ]);
  await navigation.setRoot('MainTabsPage', {}, { dialog: true });
  onLeft();
}

/** The launch picture, shown from the first frame until the page the launch check leads to is in. */
export function LaunchPage({ onLeft }: { onLeft: () => void }) {
  useStatusBarIcons('light');
  const [holding, setHolding] = useState(false);
  // Once, as the page is created, before its picture is even put on screen:
  // the hold starts at the answer, so everything after waits for the request.
  // The root draws this page the moment it creates it.
  useState(() => void runLaunchCheck(onLeft, () => setHolding(true)));
  // The system splash gives way once the picture can be drawn, or when this
  // page leaves before it could.
  useEffect(() => hideSplashScreen, []);
  return (
    <>
      <img
        className="launch-picture"
        src={assetImage('launch_background')}
        alt=""
        draggable={false}
        onLoad={hideSplashScreen}
        onError={hideSplashScreen}
      />
      {/* Never seen, but laid out: a phone's browser loads each font size
          the first time a text needs it, which would otherwise happen as the
          main frame is first drawn, while its rows wait. The hold has the
          time; before it, that layout would keep the launch answer waiting. */}
      {holding && (
        <div className="launch-fonts" aria-hidden="true">
          {firstScreenTextSizes.map((size) => (
            <span key={size} style={{ fontSize: size }}>
              报名日结专区周末兼职首页精选我的搜索热门元/天0123
            </span>
          ))}
          <b style={{ fontSize: 20 }}>日结专区</b>
        </div>
      )}
    </>
  );
}
