import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { EntryProvider } from './app-context';
import type { Navigator, StackEntry } from './navigator';

function EntryHost({ navigator, entry, hidden }: { navigator: Navigator; entry: StackEntry; hidden: boolean }) {
  useEffect(() => {
    // onReady belongs after the first frame, not merely after mounting.
    const frame = requestAnimationFrame(() => navigator.markReady(entry));
    return () => cancelAnimationFrame(frame);
  }, [navigator, entry]);
  const { Screen } = entry;
  const content = (
    <EntryProvider entry={entry}>
      <Screen {...entry.props} />
    </EntryProvider>
  );
  if (entry.kind === 'dialog') return content;
  return (
    <div
      className="stack-page"
      data-path={entry.path}
      aria-hidden={hidden || undefined}
      style={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', position: 'absolute', inset: 0 }}
    >
      {content}
    </div>
  );
}

/** Draws the stack: every page stays mounted (hidden below the top) so its state survives. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = navigator.entries;
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind !== 'dialog') topPage = index;
  });
  return (
    <>
      {entries.map((entry, index) =>
        // A dialog under a later page is not drawn over it.
        entry.kind === 'dialog' && index < topPage ? null : (
          <EntryHost key={entry.key} navigator={navigator} entry={entry} hidden={entry.kind !== 'dialog' && index !== topPage} />
        ),
      )}
    </>
  );
});
