import { contentSecurityPolicy, type PolicySettings } from '../../src/framework/content-security-policy';

/** Every header of an app page: the policy, and the two that keep content types and addresses to themselves. */
export function securityHeaders(settings: PolicySettings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    ...commonSecurityHeaders,
  };
}

/** Sent with every file of the app. Map tile services ask for the site's origin, so the origin (only) goes cross-site. */
export const commonSecurityHeaders: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
