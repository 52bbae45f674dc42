import { useRef, useState } from 'react';
import type { GalleryPicture } from '../../config/records';
import { debugLog } from '../../platform/log';
import type { ShareOrigin } from '../../platform/share';
import { type ShareServices, sharePicture } from './sharePicture';

/**
 * The share button's flow: `sharing` while the "Sharing" dialog shows, from the tap until the share sheet
 * returns or `hideDialog` (Back) closes it sooner. Taps while it runs are ignored, so fast repeated taps share
 * once. A failure is written to the debug log and the dialog closes; the user sees no message.
 */
export function useShareFlow(services: ShareServices) {
  const [sharing, setSharing] = useState(false);
  const running = useRef(false);

  const share = async (picture: GalleryPicture, origin?: ShareOrigin) => {
    if (running.current) return;
    running.current = true;
    setSharing(true);
    try {
      await sharePicture(picture, services, origin);
    } catch (error) {
      debugLog(`Could not share ${picture.image}: ${String(error)}`);
    } finally {
      running.current = false;
      setSharing(false);
    }
  };

  return { sharing, share, hideDialog: () => setSharing(false) };
}
