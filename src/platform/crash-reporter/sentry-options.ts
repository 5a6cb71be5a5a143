// The reporting SDK's settings shared by the browser and the phone builds: errors reach it only through
// our own hooks (so nothing is reported twice and the app's behaviour is unchanged), no sessions or
// personal data are collected, and every event and breadcrumb is scrubbed before it is sent.
import type { BrowserOptions, ErrorEvent, Breadcrumb } from '@sentry/browser';
import { scrubValue } from './scrub';

/**
 * Integrations that would catch errors themselves or report usage: window errors and unhandled
 * rejections come through the app's fatal-error hook, and there are no release-health sessions.
 */
const replacedIntegrations = new Set(['GlobalHandlers', 'BrowserApiErrors', 'BrowserSession']);

/** The event with its secrets scrubbed; the SDK's own bookkeeping (never sent) is left as it is. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const { sdkProcessingMetadata, ...sent } = event;
  const scrubbed = scrubValue(sent);
  return sdkProcessingMetadata === undefined ? scrubbed : { ...scrubbed, sdkProcessingMetadata };
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubValue(breadcrumb);
}

export function sentryOptions(dsn: string): BrowserOptions {
  return {
    dsn,
    integrations: (defaults) => defaults.filter((integration) => !replacedIntegrations.has(integration.name)),
    sendDefaultPii: false,
    sendClientReports: false,
    // Error texts the app shows or tests stay exactly as thrown.
    enhanceFetchErrorMessages: false,
    maxBreadcrumbs: 50,
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
  };
}

/** What a connected reporter does with one fatal error. */
export type SendFatal = (error: unknown, context: string | undefined) => void;

/** Sends through the SDK's `captureException`, marked fatal, with where the error was caught. */
export function fatalSender(captureException: (error: unknown, hint: object) => unknown): SendFatal {
  return (error, context) => {
    try {
      captureException(error, { level: 'fatal', ...(context ? { contexts: { fatal: { caughtIn: context } } } : {}) });
    } catch (failure) {
      // The reporter must never become the next fatal error.
      console.debug('A crash report could not be sent:', String(failure));
    }
  };
}
