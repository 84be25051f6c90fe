import { useEffect, useState, type ComponentType } from 'react';
import { LaunchPage } from './LaunchPage';
import { appShell } from './shellLoader';

/**
 * The root: the launch picture first, drawn with nothing of the toolkit, and
 * the page stack as soon as its code is in. The launch check replaces the
 * picture with the stack's first page, which comes in over it.
 */
export function App() {
  const [launchShown, setLaunchShown] = useState(true);
  // Boxed: state would call a component type handed to it.
  const [shell, setShell] = useState<{ Shell: ComponentType }>();
  useEffect(() => {
    let live = true;
    void appShell().then(({ AppShell }) => live && setShell({ Shell: AppShell }));
    return () => {
      live = false;
    };
  }, []);
  const Shell = shell?.Shell;
  return (
    <>
      {launchShown && <LaunchPage onLeft={() => setLaunchShown(false)} />}
      {Shell && <Shell />}
    </>
  );
}
