import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonRange, IonTitle, IonToolbar } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCheck, phX } from '@/core/widgets/icon_table';
import { encodeJpeg, type PickedImage } from '@/platform/camera';
import { useObjectUrl } from './image_picking';
import './image_crop_modal.css';
import { AppColors } from '@/core/theme/app_colors';

export interface ImageCropModalProps {
  /** The picked image to crop; null keeps the cropper closed. */
  image: PickedImage | null;
  title: string;
  /** Width over height of the crop frame, locked. */
  aspect?: number;
  /**
   * Frames the user may switch between instead of one locked aspect ("original" is the
   * picture's own ratio); the first is where the cropper starts.
   */
  aspectPresets?: readonly { readonly label: string; readonly aspect: number | 'original' }[];
  cancelLabel: string;
  doneLabel: string;
  /** The cropped image, re-encoded as JPEG. */
  onCropped: (image: PickedImage) => void;
  onCancel: () => void;
  onError: (error: unknown) => void;
}

/** A ratio as the nearest "w:h" of small whole numbers (4000 by 3000 gives "4:3"). */
export function ratioText(ratio: number): string {
  let best = { w: 1, h: 1, err: Infinity };
  for (let h = 1; h <= 16; h++) {
    const w = Math.max(1, Math.round(ratio * h));
    const err = Math.abs(w / h - ratio);
    if (err < best.err - 1e-9) best = { w, h, err };
  }
  return `${best.w}:${best.h}`;
}

/** A crop the cropper worked out from a laid-out frame: every side a finite, positive number. */
function isFramedArea(a: Area): boolean {
  return [a.x, a.y, a.width, a.height].every(Number.isFinite) && a.width > 0 && a.height > 0;
}

/**
 * Whether the element has been laid out with a size. The modal mounts its content while still
 * hidden; a cropper measured then works out its frame from nothing and never measures again.
 */
function useLaidOut(ref: RefObject<HTMLElement | null>): boolean {
  // Nothing reports a size without an observer (a test's document): the frame is taken as it is.
  const [laidOut, setLaidOut] = useState(() => typeof ResizeObserver === 'undefined');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || laidOut) return;
    // The observer tells the size it first sees, and each change after.
    const ro = new ResizeObserver(() => {
      const { width, height } = el.getBoundingClientRect();
      if (width > 0 && height > 0) setLaidOut(true);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, laidOut]);
  return laidOut;
}

/** The image cropper: a locked frame over the picture, pinch or slide to zoom. */
export function ImageCropModal({ image, title, aspect = 1, aspectPresets, cancelLabel, doneLabel, onCropped, onCancel, onError }: ImageCropModalProps) {
  // Each image handed in opens a cropper of its own; the last one stays drawn while the modal slides away.
  const [opened, setOpened] = useState({ image, shown: image, visit: 0 });
  if (image !== opened.image) setOpened({ image, shown: image ?? opened.shown, visit: image ? opened.visit + 1 : opened.visit });
  // The opening whose crop, or failed crop, closed the modal: its dismissal is no cancel.
  const settled = useRef(-1);
  const { visit, shown } = opened;
  return (
    <IonModal
      isOpen={image !== null}
      aria-label={title}
      className="image-crop-modal"
      onDidDismiss={() => {
        // Closed by the back gesture or the cancel button: nothing changes.
        if (settled.current !== visit) onCancel();
      }}
    >
      {shown ? (
        <CropEditor
          key={visit}
          image={shown}
          title={title}
          aspect={aspect}
          aspectPresets={aspectPresets}
          cancelLabel={cancelLabel}
          doneLabel={doneLabel}
          onCancel={onCancel}
          onSettled={() => {
            settled.current = visit;
          }}
          onCropped={onCropped}
          onError={onError}
        />
      ) : null}
    </IonModal>
  );
}

type CropEditorProps = Omit<ImageCropModalProps, 'image'> & {
  readonly image: PickedImage;
  /** Called before the crop's result, or failure, is handed on. */
  readonly onSettled: () => void;
};

/** The cropper of one image: its frame, zoom and aspect start afresh with each image. */
function CropEditor({ image, title, aspect = 1, aspectPresets, cancelLabel, doneLabel, onCropped, onCancel, onError, onSettled }: CropEditorProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const url = useObjectUrl(image.blob);
  const [busy, setBusy] = useState(false);
  const [preset, setPreset] = useState(0);
  const [natural, setNatural] = useState<number | null>(null);
  const chosen = aspectPresets?.[preset]?.aspect;
  const frameAspect = chosen === undefined ? aspect : chosen === 'original' ? (natural ?? aspect) : chosen;
  const area = useRef<Area | null>(null);
  // Done waits for a frame worked out on the laid-out picture, so a crop is never of nothing.
  const [framed, setFramed] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOut(frame);

  const finish = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (!area.current) return;
      const cropped = await encodeJpeg({ blob: image.blob, name: `cropped_${Date.now()}.jpg` }, area.current);
      onSettled();
      onCropped(cropped);
    } catch (e) {
      onSettled();
      onError(e);
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="image-crop-toolbar">
          <IonButtons slot="start">
            <IonButton onClick={() => onCancel()} aria-label={cancelLabel}>
              <AppIcon icon={phX} size={22} color={AppColors.white} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void finish()} disabled={busy || !url || !framed} aria-label={doneLabel} data-testid="crop-done">
              <AppIcon icon={phCheck} size={22} color={AppColors.white} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="image-crop-content">
        <div ref={frame} className={aspectPresets ? 'image-crop-frame image-crop-frame-presets' : 'image-crop-frame'}>
          {url && laidOut ? (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={frameAspect}
              onMediaLoaded={(m) => setNatural(m.naturalHeight > 0 ? m.naturalWidth / m.naturalHeight : null)}
              cropShape="rect"
              showGrid
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => {
                if (!isFramedArea(pixels)) return;
                area.current = pixels;
                setFramed(true);
              }}
            />
          ) : null}
        </div>
        {aspectPresets ? (
          <div className="image-crop-presets" role="radiogroup">
            {aspectPresets.map((p, i) => (
              <button
                key={p.label}
                type="button"
                role="radio"
                aria-checked={i === preset}
                className={i === preset ? 'image-crop-preset image-crop-preset-selected' : 'image-crop-preset'}
                onClick={() => setPreset(i)}
              >
                <bdi dir="ltr">{p.aspect === 'original' && natural ? ratioText(natural) : p.label}</bdi>
              </button>
            ))}
          </div>
        ) : null}
        <div className="image-crop-zoom">
          <IonRange min={1} max={3} step={0.01} value={zoom} onIonInput={(e) => setZoom(Number(e.detail.value))} aria-label="Zoom" />
        </div>
      </IonContent>
    </>
  );
}
