import clsx from 'clsx';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { SystemChrome } from '../../platform/system_chrome';
import { fileSystem } from '../../platform/file_system';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { showToast } from '../../widgets/overlay/toast';
import { cropToTempJpeg, decodeUpright, type CropArea } from './crop_image';
import styles from './crop_screen.module.css';

// The cropper is heavy and needed on this screen only.
const Cropper = lazy(() => import('react-easy-crop'));

/** A width-to-height ratio, or the picture's own. */
export type CropAspect = number | 'original';

export interface CropAspectChoice {
  readonly aspect: CropAspect;
  readonly label: string;
}

/** The ratios a picture field may offer, in the order they are shown. */
export const CropAspects = {
  square: { aspect: 1, label: '1:1' },
  ratio3x2: { aspect: 3 / 2, label: '3:2' },
  original: { aspect: 'original', label: '原图' },
  ratio4x3: { aspect: 4 / 3, label: '4:3' },
  ratio16x9: { aspect: 16 / 9, label: '16:9' },
} as const satisfies Record<string, CropAspectChoice>;

export interface CropOptions {
  /** The ratio the frame starts with and keeps (the user cannot resize it freely); the picture's own when absent. */
  aspect?: CropAspect;
  /** Ratios the user may switch between; shown only with `showAspectBar`. */
  aspectChoices?: readonly CropAspectChoice[];
  /** The bottom bar of ratio choices (hidden by default). */
  showAspectBar?: boolean;
  cropShape?: 'rect' | 'round';
  /** Labels of the two toolbar buttons. */
  doneText?: string;
  cancelText?: string;
  /** JPEG quality of the output, 0 to 100. */
  quality?: number;
}

export interface CropScreenProps extends CropOptions {
  /** A local path of ours (picked or stored). */
  imagePath: string;
}

/**
 * Opens the crop screen on a local picture; completes with the cropped JPEG's path in the temporary
 * directory, or undefined when the user cancels (or leaves by the back action).
 */
export function cropImage(
  context: NavigatorState,
  imagePath: string,
  options: CropOptions = {},
): Promise<string | undefined> {
  return context.push<string>(<CropScreen imagePath={imagePath} {...options} />, {
    transition: 'standard',
    name: 'CropScreen',
  });
}

function aspectValue(aspect: CropAspect, width: number, height: number): number {
  if (aspect === 'original') return width > 0 && height > 0 ? width / height : 1;
  return aspect;
}

interface Loaded {
  url: string;
  bitmap: ImageBitmap;
}

/** The picture-cropping screen: black, "裁剪" in white, no frame or grid, the ratio locked. */
export function CropScreen({
  imagePath,
  aspect = 'original',
  aspectChoices = [],
  showAspectBar = false,
  cropShape = 'rect',
  doneText = '完成',
  cancelText = '取消',
  quality = 90,
}: CropScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [currentAspect, setCurrentAspect] = useState<CropAspect>(aspect);
  const area = useRef<CropArea | null>(null);
  // "完成" waits for the cropper's first area: a tap before the picture is up would leave without a crop.
  const [ready, setReady] = useState(false);
  const busy = useRef(false);
  const request = useLatestRequest();

  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: Colors.black,
      navigationBarColor: Colors.black,
      iconBrightness: 'light',
    });
  }, []);

  useEffect(() => {
    const ticket = request.start();
    let url: string | null = null;
    let bitmap: ImageBitmap | null = null;
    const fs = fileSystem();
    (async () => {
      const file = await fs.readFile(imagePath);
      bitmap = await decodeUpright(file);
      url = await fs.objectUrl(imagePath);
      if (!ticket.live) return;
      setLoaded({ url, bitmap });
    })().catch((error: unknown) => {
      log('裁剪图片打开失败: ', error);
      if (ticket.live) setFailed(true);
    });
    return () => {
      if (url) fs.revokeObjectUrl(url);
      bitmap?.close();
    };
  }, [imagePath, request]);

  const close = (result?: string) => {
    if (route.isActive) navigator.popRoute(route, result);
  };

  const done = async () => {
    if (busy.current) return;
    if (!loaded || !area.current) {
      close();
      return;
    }
    busy.current = true;
    try {
      close(await cropToTempJpeg(loaded.bitmap, area.current, quality));
    } catch (error) {
      log('裁剪失败: ', error);
      showToast('裁剪失败，请重试');
    } finally {
      busy.current = false;
    }
  };

  const ratio = loaded ? aspectValue(currentAspect, loaded.bitmap.width, loaded.bitmap.height) : 1;

  return (
    <div className={styles.screen} data-testid="crop-screen">
      <header className={styles.bar}>
        <div>
          <button type="button" className={styles.textButton} onClick={() => close()}>
            {cancelText}
          </button>
        </div>
        <h1 className={styles.title}>裁剪</h1>
        <div className={styles.end}>
          <button
            type="button"
            className={clsx(styles.textButton, !(ready || failed) && styles.waiting)}
            disabled={!ready && !failed}
            onClick={() => void done()}
          >
            {doneText}
          </button>
        </div>
      </header>
      <div className={styles.area}>
        {loaded ? (
          <Suspense fallback={<LoadingIndicator color={Colors.white} />}>
            <Cropper
              image={loaded.url}
              crop={crop}
              zoom={zoom}
              aspect={ratio}
              cropShape={cropShape}
              showGrid={false}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => {
                area.current = pixels;
                setReady(true);
              }}
              style={{
                containerStyle: { background: Colors.black },
                cropAreaStyle: { border: '0 solid transparent' },
              }}
            />
          </Suspense>
        ) : failed ? null : (
          <LoadingIndicator color={Colors.white} />
        )}
      </div>
      {showAspectBar && aspectChoices.length > 0 && (
        <div role="radiogroup" aria-label="裁剪比例" className={styles.aspects}>
          {aspectChoices.map((choice) => {
            const selected = choice.aspect === currentAspect;
            return (
              <button
                key={choice.label}
                type="button"
                role="radio"
                aria-checked={selected}
                className={clsx(styles.textButton, styles.aspect, selected && styles.chosen)}
                onClick={() => {
                  setCurrentAspect(choice.aspect);
                  setCrop({ x: 0, y: 0 });
                  setZoom(1);
                }}
              >
                {choice.label}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
