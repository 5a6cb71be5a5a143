import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { showStartupFailure } from './app/startup-failure';
import { SplashBackdrop } from './features/page/splash/splash-backdrop';

/**
 * Runs `task` once the first screen has been drawn (its first contentful paint, not merely the empty
 * root). Where the browser does not report paints, a moment stands in for it.
 */
function afterFirstPaint(task: () => void) {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    requestAnimationFrame(() => setTimeout(task, 0));
  };
  const fallback = window.setTimeout(run, 1000);
  try {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
      observer.disconnect();
      window.clearTimeout(fallback);
      run();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the fallback runs the task.
  }
}

/**
 * Process start. The first screen is the splash's backdrop, drawn from the smallest script there can be
 * (React and the backdrop), so a phone on a slow connection shows it at once; the app proper (settings,
 * preferences, the object graph, screens and services, see app/start-app.tsx) is fetched once it is on
 * the screen, while the splash shows, and takes over the same root.
 */
function main() {
  const rootElement = document.getElementById('root')!;
  const root = createRoot(rootElement);
  const splashShownAt = Date.now();
  // A transition: React draws in slices between frames rather than in one long task.
  startTransition(() => root.render(<SplashBackdrop />));
  afterFirstPaint(() => {
    import('./app/start-app')
      .then(({ startApp }) => startApp({ root, rootElement, splashShownAt }))
      .catch((error: unknown) => {
        // The app's code could not be fetched (offline on a first visit, or a build replaced meanwhile).
        console.error(error);
        root.unmount();
        showStartupFailure(rootElement, error);
      });
  });
}

main();
