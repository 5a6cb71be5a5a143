/**
 * The dashboard's list of children, for screens that change the stored children (archiving, removing)
 * and want it read again. The home screen registers one while it is open; none is registered otherwise.
 */
export abstract class ChildListRefresher {
  abstract refreshChildrenFromRepo(): Promise<void>;
}
