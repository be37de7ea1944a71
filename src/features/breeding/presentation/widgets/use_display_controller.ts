import { useLayoutEffect } from 'react';
import { useTextController, type TextController } from '@/core/widgets/text_controller';

/** A controller for a read-only field that shows `text` (a chosen animal, a date). */
export function useDisplayController(text: string): TextController {
  const controller = useTextController(text);
  useLayoutEffect(() => {
    controller.text = text;
  }, [controller, text]);
  return controller;
}
