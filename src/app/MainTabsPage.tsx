import { useRef, useState, type ComponentType } from 'react';
import { CodePlaceholder } from '../common/CodePlaceholder';
import { Toasts } from '../common/Toasts';
import { useLoadedCode } from '../common/useLoadedCode';
import { AccountStore } from '../net/AccountStore';
import { useAnswerOnce } from '../common/useAnswerOnce';
import { HomePage } from '../jobs/HomePage';
import { SelectedJobsPage, WeekendJobsPage } from '../jobs/CategoryTabPages';
import { pageRulePriority, useBackInterceptor } from '../platform/backAction';
import { exitApp } from '../platform/exit';
import { BottomBar, warmUpBottomBar } from './BottomBar';
import './MainTabsPage.css';
// Drawn inside the shell, with its toolkit: loaded with the shell's chunk,
// which it takes that code from, even when asked for before the shell is in
// (during the launch hold, beside it), rather than with a third chunk of the
// code the two share.
import './appShell';

/** A second back press within this window (boundary included) ends the app. */
export const exitWindowMs = 2500;

// Fetched when its tab is first shown: the first screen does without it.
const loadMinePage = () => import('../account/MinePage').then(({ MinePage }) => () => <MinePage />);

function MineTab() {
  const minePage = useLoadedCode('mine page', loadMinePage);
  if (minePage.code) return minePage.code();
  return <CodePlaceholder failed={minePage.failed} onRetry={minePage.retry} />;
}

// Index 0 is rebuilt each time its tab is shown; the others stay alive off screen.
const keptPages: Array<[number, ComponentType]> = [
  [1, SelectedJobsPage],
  [2, WeekendJobsPage],
  [3, MineTab],
];

// Needed on a first start only: fetched once the store says consent is still
// to be given (during the launch hold, by `warmUpFrame`), so that every later
// start does without it.
const loadConsentDialog = () =>
  import('./ConsentDialog').then(({ ConsentDialog }) => ConsentDialog);

/**
 * Readies, while the launch picture is still up, what the frame's first draw
 * would otherwise fetch as it is drawn (the stored settings and their code,
 * the consent dialog when it is to be shown, the bar's pictures), so that
 * none of it shares the line with the home tab's first answers.
 */
export function warmUpFrame(): void {
  void AccountStore.open()
    .then(async (store) => {
      if (!store.consentGiven()) await loadConsentDialog();
    })
    .catch(() => undefined);
  warmUpBottomBar();
}

function ConsentOverFrame({ store, onClose }: { store?: AccountStore; onClose: () => void }) {
  const dialog = useLoadedCode('consent dialog', loadConsentDialog, store !== undefined);
  const Dialog = dialog.code;
  return Dialog ? <Dialog store={store} onClose={onClose} /> : null;
}

/** The store when consent is still to be given; nothing when it has been. */
async function checkConsent(): Promise<AccountStore | null> {
  const store = await AccountStore.open();
  return store.consentGiven() ? null : store;
}

/**
 * The store while the consent dialog is shown over this frame. The check runs
 * once, when the frame is created: a logout later on empties the store but
 * does not ask again until the next frame.
 */
function useConsentCheck() {
  const asking = useAnswerOnce(checkConsent);
  const [closed, setClosed] = useState(false);
  return { store: asking && !closed ? asking : undefined, close: () => setClosed(true) };
}

function useDoubleBackToExit() {
  const lastRefused = useRef<number | undefined>(undefined);
  useBackInterceptor(
    true,
    () => {
      const now = Date.now();
      if (lastRefused.current !== undefined && now - lastRefused.current <= exitWindowMs) {
        exitApp();
        return;
      }
      lastRefused.current = now;
      Toasts.showToast('再次点击退出应用');
    },
    pageRulePriority,
  );
}

export function MainTabsPage() {
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const consent = useConsentCheck();
  useDoubleBackToExit();

  const select = (index: number) => {
    setSelected(index);
    setVisited((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
  };

  return (
    <div className="main-tabs">
      <div className="main-tabs__pages">
        {selected === 0 && (
          <section className="main-tabs__page" data-tab="0">
            <HomePage />
          </section>
        )}
        {keptPages.map(
          ([index, Page]) =>
            visited.has(index) && (
              <section
                key={index}
                className={`main-tabs__page${selected === index ? '' : ' main-tabs__page--hidden'}`}
                data-tab={index}
                inert={selected !== index}
              >
                <Page />
              </section>
            ),
        )}
      </div>
      <BottomBar selected={selected} onSelect={select} />
      <ConsentOverFrame store={consent.store} onClose={consent.close} />
    </div>
  );
}
