// The photo plugins, in one chunk that only a phone fetches.
export { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
export { Directory, Filesystem } from '@capacitor/filesystem';
