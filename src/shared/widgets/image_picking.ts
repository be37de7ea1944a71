import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type MutableRefObject } from 'react';
import type { ImageSource, PickedImage } from '@/platform/camera';
import { useService } from '@/core/services/app_services';
import { imagePickerKey } from '@/core/services/image_picker_service';

// What the forms with a photo share: picking an image, showing the picked one, and knowing
// whether the screen is still there when the picker comes back.

/** True while the component is mounted; asynchronous work checks it before it touches the screen. */
export function useShownRef(): MutableRefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * An address for a blob, made while a component shows it: it exists from subscription to
 * unsubscription, so the browser lets the blob go once nothing draws it.
 */
function blobAddress(blob: Blob | null) {
  let url: string | null = null;
  return {
    subscribe: (changed: () => void): (() => void) => {
      if (!blob) return () => {};
      const made = URL.createObjectURL(blob);
      url = made;
      changed();
      return () => {
        url = null;
        URL.revokeObjectURL(made);
      };
    },
    current: () => url,
  };
}

/** An address that shows a blob; released when the blob changes or the component goes. */
export function useObjectUrl(blob: Blob | null): string | null {
  const address = useMemo(() => blobAddress(blob), [blob]);
  return useSyncExternalStore(address.subscribe, address.current);
}

/** An address that shows a picked image; released when the image changes or the component goes. */
export function usePickedImageUrl(image: PickedImage | null): string | null {
  return useObjectUrl(image?.blob ?? null);
}

/**
 * Picks one image from a source and hands it to `onPicked` (which may go on, to a cropper or an
 * encoder). A cancelled pick changes nothing; a failure of either goes to `onError`. Neither is
 * called once the screen has gone.
 */
export function useImagePick(
  onPicked: (image: PickedImage) => void | Promise<void>,
  onError: (error: unknown) => void,
): (source: ImageSource) => Promise<void> {
  const picker = useService(imagePickerKey);
  const shown = useShownRef();
  // The picker answers later: the handlers of the last render take its answer.
  const handlers = useRef({ onPicked, onError });
  useEffect(() => {
    handlers.current = { onPicked, onError };
  });
  return useCallback(
    async (source: ImageSource) => {
      try {
        const image = await picker.pickImage(source);
        if (image && shown.current) await handlers.current.onPicked(image);
      } catch (e) {
        if (shown.current) handlers.current.onError(e);
      }
    },
    [picker, shown],
  );
}
