/*
 * Draws the selected child's uid as an SVG QR code under a bar with the child's name and school.
 * The uid goes through qrModules to a grid of modules, then through qrPath to a single path. A
 * missing child or uid takes the same way with the empty text.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { qrModules, qrPath } from './qr-modules';

/** The quiet zone around the code, in modules, that readers need to find it. */
const quietZone = 4;

/** The selected child's UID as a QR code (the empty text when the child has none). */
export const ChildQrCodePage = observer(function ChildQrCodePage() {
  const child = useFind(AppState).selectedChild;
  const uid = child?.uid ?? '';
  // Encodes again only when the uid changes, not on every render.
  const code = useMemo(() => qrModules(uid), [uid]);
  // The quiet zone counts on both sides: a code of 21 modules gives 21 + 2 × 4 = 29 units for the
  // viewBox.
  const side = code.size + 2 * quietZone;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm ?? '-'} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 450, p: 2, boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
          <Box
            component="svg"
            role="img"
            aria-label={uid ? `QR code of ${uid}` : 'QR code'}
            viewBox={`0 0 ${side} ${side}`}
            shapeRendering="crispEdges"
            sx={{ width: '80vw', maxWidth: '100%', height: 'auto', display: 'block' }}
          >
            <rect width={side} height={side} fill="#fff" />
            <path d={qrPath(code, quietZone)} fill="#000" />
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
