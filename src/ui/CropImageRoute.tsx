import { type CSSProperties, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
// The cropper's own styles as a file: the page's security policy refuses a style element made at run time.
import 'react-easy-crop/react-easy-crop.css';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, palette } from '@/theme/tokens';
import { sp, w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';

/** The crop area as fractions of the photo's width and height, each from 0 to 1. */
export interface CropFractions {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A square of whole pixels inside the photo. */
export interface PixelSquare {
  x: number;
  y: number;
  size: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The square of the photo's own pixels that a crop area covers: at full scale, rounded to whole
 * pixels, never larger than the photo and never reaching past its edges.
 */
export function squareCropRect(area: CropFractions, width: number, height: number): PixelSquare | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const values = [area.left, area.top, area.right, area.bottom];
  if (!values.every(Number.isFinite)) return undefined;
  const left = clamp(area.left, 0, 1) * width;
  const top = clamp(area.top, 0, 1) * height;
  const right = clamp(area.right, 0, 1) * width;
  const bottom = clamp(area.bottom, 0, 1) * height;
  const size = Math.min(Math.round(Math.min(right - left, bottom - top)), width, height);
  if (size < 1) return undefined;
  return {
    x: clamp(Math.round(left), 0, width - size),
    y: clamp(Math.round(top), 0, height - size),
    size,
  };
}

/** What react-easy-crop reports (percentages of the photo) as crop fractions. */
function fractionsOf(area: Area): CropFractions {
  return {
    left: area.x / 100,
    top: area.y / 100,
    right: (area.x + area.width) / 100,
    bottom: (area.y + area.height) / 100,
  };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo could not be read'));
    image.src = url;
  });
}

/** Draws the square of the photo at full scale into a new JPEG file. */
export async function cropToFile(photoUrl: string, area: CropFractions): Promise<File> {
  const image = await loadImage(photoUrl);
  const square = squareCropRect(area, image.naturalWidth, image.naturalHeight);
  if (!square) throw new Error('Nothing to crop');
  const canvas = document.createElement('canvas');
  canvas.width = square.size;
  canvas.height = square.size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  context.drawImage(image, square.x, square.y, square.size, square.size, 0, 0, square.size, square.size);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  if (!blob) throw new Error('The cropped picture could not be written');
  return new File([blob], `crop-${Date.now()}.jpg`, { type: 'image/jpeg' });
}

export interface CropImageRouteProps {
  /** An address of the photo to crop (an object URL of its file). */
  photoUrl: string;
  /** Closes the screen with the cropped file (or with nothing). */
  close: (file?: File) => void;
}

/**
 * The full screen on which the user cuts a square out of a photo: the photo with a square area and
 * its grid, moved and zoomed (up to twice its fitted size) by the user, and "完成裁切".
 */
export function CropImageRoute({ photoUrl, close }: CropImageRouteProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<CropFractions | undefined>(undefined);
  const busy = useRef(false);

  const finish = async () => {
    // Until the photo is laid out there is no area yet: the tap does nothing.
    if (!area.current || busy.current) return;
    busy.current = true;
    try {
      close(await cropToFile(photoUrl, area.current));
    } catch {
      ToastUtils.showToast('裁切失败，请重试');
    } finally {
      busy.current = false;
    }
  };

  return (
    <div style={screenStyle} data-testid="crop-screen">
      <div style={{ position: 'relative', height: '80%', flex: 'none' }}>
        <Cropper
          image={photoUrl}
          crop={crop}
          zoom={zoom}
          aspect={1}
          minZoom={1}
          maxZoom={2}
          showGrid
          zoomWithScroll
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(percentages) => (area.current = fractionsOf(percentages))}
          // The shade around the area matches the backdrop, so the screen reads as one surface.
          style={{
            containerStyle: { background: palette.grey21 },
            cropAreaStyle: { color: palette.grey21A78, border: `1px solid ${palette.grey100A90}` },
          }}
          mediaProps={{ alt: '待裁切的照片' }}
        />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button className="plain-button" type="button" onClick={() => void finish()} style={finishStyle}>
          完成裁切
        </button>
      </div>
    </div>
  );
}

/** Opens the crop screen over everything; resolves with the cropped file, or nothing after back. */
CropImageRoute.open = async (file: Blob): Promise<File | undefined> => {
  const photoUrl = URL.createObjectURL(file);
  try {
    return await Navigation.router.showOverlay<File>(
      (close) => <CropImageRoute photoUrl={photoUrl} close={close} />,
      {
        dismissible: true,
      },
    );
  } finally {
    URL.revokeObjectURL(photoUrl);
  }
};

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  background: palette.grey21,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box',
};
const finishStyle: CSSProperties = {
  padding: `${w(30)} ${w(96)}`,
  border: `1px solid ${palette.grey100A45}`,
  borderRadius: w(80),
  color: color.surface,
  fontSize: sp(50),
  fontWeight: fontWeight.medium,
  cursor: 'pointer',
};
