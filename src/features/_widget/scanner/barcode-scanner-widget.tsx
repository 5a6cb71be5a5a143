/*
 * Shows the camera picture with a framed square over it and passes on the codes read. Permission
 * comes first: it is asked for on mounting, and a grant draws the camera view, whose element the
 * second effect then hands to `CameraScanner.start`. That effect owns the scan session and stops
 * it on cleanup, also when the start finishes only after the widget has gone. A permission error
 * during the start leads back to the button, from which the whole path can run again.
 */
import { Box, Button } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { CameraPermissionError, CameraScanner, type ScanSession } from '../../../platform/camera-scanner/port';

/**
 * Side of the square in CSS pixels. It sets only what is drawn: `scanner.start` is given the whole
 * view, not this size.
 */
export const cutOutSize = 250;
const cornerLength = 28;
const cornerWidth = 4;
const cornerColor = '#F44336';

/** The four red corner marks around the cut-out. */
function Corners() {
  // The 1s are flags for which two edges a corner draws; the thickness is `cornerWidth`. The first
  // entry, for example, gets 4 px at its top and left, and nothing at the other edges.
  const sides = [
    { top: 0, left: 0, borderTop: 1, borderLeft: 1 },
    { top: 0, right: 0, borderTop: 1, borderRight: 1 },
    { bottom: 0, left: 0, borderBottom: 1, borderLeft: 1 },
    { bottom: 0, right: 0, borderBottom: 1, borderRight: 1 },
  ];
  // The flags are taken out by name, so `place` holds just the offsets that go into the style.
  return (
    <>
      {sides.map(({ borderTop, borderLeft, borderRight, borderBottom, ...place }, index) => (
        <Box
          key={index}
          sx={{
            position: 'absolute',
            ...place,
            width: cornerLength,
            height: cornerLength,
            borderColor: cornerColor,
            borderStyle: 'solid',
            borderWidth: 0,
            ...(borderTop ? { borderTopWidth: cornerWidth } : {}),
            ...(borderLeft ? { borderLeftWidth: cornerWidth } : {}),
            ...(borderRight ? { borderRightWidth: cornerWidth } : {}),
            ...(borderBottom ? { borderBottomWidth: cornerWidth } : {}),
          }}
        />
      ))}
    </>
  );
}

export interface BarcodeScannerWidgetProps {
  /** Every code read that has a text; called again while the code stays in view. */
  onCode: (text: string) => void;
}

/**
 * The live back camera reading QR codes and barcodes, with a 250 × 250 cut-out framed in red and the
 * rest darkened; "Grant Permission" while the camera is refused. The camera is released when the
 * widget leaves the screen.
 */
export function BarcodeScannerWidget({ onCode }: BarcodeScannerWidgetProps) {
  const scanner = useFind(CameraScanner);
  const [permissionGranted, setPermissionGranted] = useState(false);
  const viewRef = useRef<HTMLDivElement>(null);
  // The latest callback is kept in a ref, so a parent passing a new function on each render does
  // not make the camera effect stop and restart the session.
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);

  // Used both on mounting and by the button. A refusal leaves the state false, so the button
  // stays; a thrown error is only logged, with the same result on screen.
  const askPermission = useCallback(async () => {
    try {
      if (await scanner.requestPermission()) setPermissionGranted(true);
    } catch (error) {
      console.warn('The camera permission could not be asked for', error);
    }
  }, [scanner]);

  useEffect(() => {
    void askPermission();
  }, [askPermission]);

  useEffect(() => {
    const view = viewRef.current;
    // The view element exists only once permission is granted. Effects run after the DOM is
    // updated, so the ref is set by the time this one runs for the grant.
    if (!permissionGranted || !view) return;
    // Belongs to this run of the effect: the callbacks below see whether their own run was cleaned
    // up, not a later one.
    let removed = false;
    let session: ScanSession | undefined;
    let reportedFailure = false;
    scanner
      .start(view, {
        onCode: (text) => {
          // A code may still arrive after cleanup; it is dropped rather than reported to a parent
          // that has moved on.
          if (!removed) latestOnCode.current(text);
        },
        onError: (error) => {
          // Failures of the reader are not the parent's to handle; the camera stays on for another try.
          if (!reportedFailure) console.warn('Reading the camera picture failed', error);
          // One warning per session, as a reader could fail on picture after picture.
          reportedFailure = true;
        },
      })
      .then(
        (started) => {
          // Cleanup ran while the camera was starting and had no session to stop, so it is stopped
          // here; otherwise the camera would stay on.
          if (removed) void started.stop();
          else session = started;
        },
        (error: unknown) => {
          if (error instanceof CameraPermissionError) {
            // Brings back the button. A later grant turns the state true again, which reruns this
            // effect and starts anew.
            if (!removed) setPermissionGranted(false);
          } else {
            console.warn('The camera could not be started', error);
          }
        },
      );
    return () => {
      removed = true;
      // Does nothing if the start is still pending; the `removed` flag set above makes the `then`
      // handler stop that session.
      void session?.stop();
    };
  }, [permissionGranted, scanner]);

  // Also what is drawn before the first permission answer has come, since the state starts as
  // false.
  if (!permissionGranted) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => void askPermission()}>
          Grant Permission
        </Button>
      </Box>
    );
  }

  return (
    <Box
      role="region"
      aria-label="Camera: hold the code inside the square"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#000' }}
    >
      <Box key="QR" ref={viewRef} data-testid="camera-view" sx={{ position: 'absolute', inset: 0 }} />
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: cutOutSize,
          height: cutOutSize,
          transform: 'translate(-50%, -50%)',
          // The cut-out's shadow darkens everything outside it.
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.69)',
        }}
      >
        <Corners />
      </Box>
    </Box>
  );
}
