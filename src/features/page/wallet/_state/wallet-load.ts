import type { AppState } from '../../../_state/app-state';
import type { BaseProvider } from '../../../_provider/base-provider';
import { errorMessageOf } from '../../../_provider/base-provider';
import type { ApiResponse } from '../../../_provider/api-response';
import type { NotificationUtils } from '../../../_common/notification-utils';

/** Where a screen's list stands: its empty text shows only once a load has succeeded. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One server call of a wallet screen, in the app's pattern: the network check (offline: its snackbar,
 * no call), the loading overlay for the call, and a failure shown in the error snackbar, with "Retry"
 * running `retry`. A raised error is shown the same way, with its text, rather than left to
 * the fatal-error hook. Gives the successful answer's result (none on any failure).
 */
export async function loadFromServer<T>(
  deps: { appState: AppState; baseProvider: BaseProvider; notifications: NotificationUtils },
  call: () => Promise<ApiResponse<T>>,
  /** True for a failure the screen says in its own way (a saved list shown offline): no snackbar then. */
  quietly: (failure: unknown) => boolean,
  /** The same load again, offered on the failure's snackbar. */
  retry: () => unknown,
): Promise<{ ok: true; result: T | undefined } | { ok: false }> {
  const say = (message: string | undefined) => deps.notifications.showLoadFailed(message, retry);
  if (!(await deps.baseProvider.checkNetwork())) return { ok: false };
  let response: ApiResponse<T>;
  try {
    response = await deps.appState.whileLoading(call);
  } catch (error) {
    console.debug('A wallet call failed', error);
    if (!quietly(error)) say(errorMessageOf(error));
    return { ok: false };
  }
  if (!response.isSuccess) {
    if (!quietly(response.message)) say(response.message);
    return { ok: false };
  }
  return { ok: true, result: response.result };
}
