// Crop mode of the viewer: the close button and title, the crop view between two dark bands, and the button
// that crops and sets the wallpaper.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppBar } from '../../ui/AppBar';
import { IconButton } from '../../ui/IconButton';
import { glyphs } from '../../ui/icons';
import { useTheme } from '../../ui/theme/ThemeScope';
import type { CropController } from '../crop/CropController';
import type { CropFlowCubit } from '../crop/CropFlowCubit';
import { CropView } from '../crop/CropView';
import styles from './CropMode.module.css';
import { FloatingButton } from './FloatingButton';
import { useWindowMetrics } from './useWindowMetrics';

interface CropModeProps {
  title: string;
  imageBytes: Uint8Array;
  cropFlow: CropFlowCubit;
  controller: CropController;
}

export function CropMode({ title, imageBytes, cropFlow, controller }: CropModeProps) {
  const theme = useTheme();
  const display = useWindowMetrics();
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => close.current?.focus(), []);
  // Until the crop view shows the picture there is no frame to crop: a tap then would only fail.
  const pictureShown = useSyncExternalStore(controller.subscribe, () => controller.shown);

  return (
    <div className={styles.cropMode} style={{ background: theme.colors.background }}>
      <AppBar
        title={title}
        leading={
          <IconButton ref={close} label="Close" icon={glyphs.close} onPress={() => cropFlow.closeCrop()} />
        }
      />
      <div className={styles.band} style={{ height: 16 }} />
      <div className={styles.view}>
        <CropView
          imageBytes={imageBytes}
          controller={controller}
          display={display}
          handleColor={theme.colors.primary}
          alt={title}
          onError={(error) => cropFlow.imageFailed(error)}
        />
      </div>
      <div className={styles.band} style={{ height: 80 }}>
        <div className={styles.button}>
          <FloatingButton
            text="Crop and set as wallpaper"
            icon={glyphs.crop}
            disabled={!pictureShown}
            onPress={() => void cropFlow.cropWith(() => controller.crop())}
          />
        </div>
      </div>
    </div>
  );
}
