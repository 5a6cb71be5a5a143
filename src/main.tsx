import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { showStartupFailure } from './app/startup-failure';
import { splashGrowthMs, StartupSplash } from './features/page/splash/splash-picture';

/**
 * Process start. The first screen is the splash, drawn from the smallest script there can be (React and
 * the splash picture), so a phone on a slow connection shows it at once. The app proper (settings,
 * preferences, the object graph, screens and services: app/start-app.tsx) is fetched once the logo has
 * grown in, so that nothing competes with the first screen for the network or the processor, and takes
 * over the same root while the splash shows.
 */
function main() {
  const rootElement = document.getElementById('root')!;
  const root = createRoot(rootElement);
  const splashShownAt = Date.now();
  let loading = false;
  const loadApp = () => {
    if (loading) return;
    loading = true;
    window.clearTimeout(fallback);
    import('./app/start-app')
      .then(({ startApp }) => startApp({ root, rootElement, splashShownAt }))
      .catch((error: unknown) => {
        // The app's code could not be fetched (offline on a first visit, or a build replaced meanwhile).
        console.error(error);
        root.unmount();
        showStartupFailure(rootElement, error);
      });
  };
  // Where frames are not drawn (a page opened in the background), the app is fetched all the same.
  const fallback = window.setTimeout(loadApp, splashGrowthMs + 1500);
  // Once the grown logo has been painted (the frame after the growth ends).
  const afterGrowth = () => requestAnimationFrame(() => window.setTimeout(loadApp, 100));
  // A transition: React draws in slices between frames rather than in one long task.
  startTransition(() => root.render(<StartupSplash onGrown={afterGrowth} />));
}

main();
