// The pictures the app keeps so that a screen seen once shows them offline too: the space they take on
// the device, and clearing them. The service worker writes them; the page measures and clears them.

/** The Cache Storage name of the kept pictures. */
export const mediaCacheName = 'kestova-media';

/** The app's kept media, shared by every child of the signed-in parent. */
export abstract class MediaCache {
  /** Bytes the kept media take (0 when there are none); none where the platform cannot tell. */
  abstract usage(): Promise<number | undefined>;

  /** Deletes every kept picture; they are fetched again the next time they are shown online. */
  abstract clear(): Promise<void>;
}
