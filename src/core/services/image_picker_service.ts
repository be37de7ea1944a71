import { platformImagePicker, type ImagePicker } from '@/platform/camera';
import { serviceKey } from './app_services';

/** The image picker the services use: the platform's camera and gallery unless one is given. */
export const imagePickerKey = serviceKey<ImagePicker>('ImagePicker', () => platformImagePicker());
