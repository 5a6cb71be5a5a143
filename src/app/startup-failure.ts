/**
 * Says why the start failed and offers to try again; coming back online tries again by itself. Plain
 * DOM: it must work when the app's own code could not be fetched.
 */
export function showStartupFailure(root: HTMLElement, error: unknown): void {
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font: 16px system-ui, sans-serif; padding: 24px; color: #b00020';
  const offline = !navigator.onLine;
  box.textContent = offline
    ? 'No Internet. Please check internet connection.'
    : `The app cannot start. ${error instanceof Error ? error.message : String(error)}`;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText = 'display: block; margin-top: 16px; font: inherit; padding: 8px 16px; min-height: 40px';
  retry.addEventListener('click', () => window.location.reload());
  box.append(retry);
  root.append(box);
  window.addEventListener('online', () => window.location.reload(), { once: true });
}
