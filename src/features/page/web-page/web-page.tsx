import CloseIcon from '@mui/icons-material/Close';
import { Box, CircularProgress, Fab } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../../framework/settings';
import { useEntry, useFind } from '../../../framework/app-context';
import { Navigator } from '../../../framework/navigator';
import { NotificationUtils } from '../../_common/notification-utils';
import type { WebPageProps } from '../../_common/utils';
import { hasLinkScheme, webLinkSchemes } from '../../../platform/link-launcher/port';
import { space, spacePx } from '../../_common/design-tokens';

function isWebLink(link: string): boolean {
  return hasLinkScheme(link, webLinkSchemes);
}

/**
 * What the web view loads for `link`: PDF links (".pdf" anywhere, case-sensitive) through the online
 * document viewer, other web links themselves. None for anything that is not an http(s) link: this page
 * never loads other schemes. The link goes into the viewer's address as one encoded query value, so a
 * document address with its own query ("…/doc.pdf?id=7&sig=ab") reaches the viewer whole.
 */
export function webPageAddress(link: string, documentViewerBaseUrl: string): string | undefined {
  if (!isWebLink(link)) return undefined;
  if (!link.includes('.pdf')) return link;
  return `${documentViewerBaseUrl.replace(/\/+$/, '')}/gview?embedded=true&url=${encodeURIComponent(link)}`;
}

/** A link shown inside the app, with a close button at the top left. */
export function WebPage({ link }: WebPageProps) {
  const navigator = useFind(Navigator);
  const notifications = useFind(NotificationUtils);
  const entry = useEntry();
  const { documentViewerBaseUrl } = useFind(AppSettings).value;
  const [address] = useState(() => webPageAddress(link, documentViewerBaseUrl));
  const [loading, setLoading] = useState(true);
  const close = () => void (entry ? navigator.close(entry) : navigator.back());
  const refused = useRef(false);

  useEffect(() => {
    if (address || refused.current) return;
    refused.current = true;
    // Only web links are shown here; anything else gets the same answer as a link nothing can open.
    notifications.showErrorSnackBar(`Error opening: ${link}`);
    if (entry) void navigator.close(entry);
  }, [address, entry, link, navigator, notifications]);

  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        bgcolor: 'background.paper',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
      }}
    >
      {address ? (
        <Box
          component="iframe"
          src={address}
          title="Web page"
          // Enough for ordinary pages and the document viewer; no top navigation of the app itself.
          sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
          onLoad={() => setLoading(false)}
          sx={{
            flex: 1,
            border: 0,
            width: '100%',
            height: '100%',
            visibility: loading ? 'hidden' : 'visible',
          }}
        />
      ) : null}
      {address && loading ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : null}
      <Fab
        size="small"
        aria-label="Close"
        onClick={close}
        sx={{
          position: 'absolute',
          top: `calc(${spacePx(space.xs)}px + env(safe-area-inset-top, 0px))`,
          left: `calc(${spacePx(space.xs)}px + env(safe-area-inset-left, 0px))`,
        }}
      >
        <CloseIcon />
      </Fab>
    </Box>
  );
}
