#!/usr/bin/env node
// Run by `npx cap add` and `npx cap sync` (the `capacitor:sync:after` hook): puts what the QR
// scanner needs into the native projects that exist, once. Android: the camera permission and the
// ML Kit meta-data; iOS: the camera usage text.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO = 'ios/App/App/Info.plist';
const CAMERA = '<uses-permission android:name="android.permission.CAMERA" />';
const MLKIT = '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui"/>';
const CAMERA_USAGE = '<key>NSCameraUsageDescription</key>\n\t<string>The camera scans participants\' QR codes at check-in.</string>';

/** The manifest with the camera permission before `<application` and the meta-data inside it. */
export function withScannerManifest(xml) {
  let text = xml;
  if (!text.includes('android.permission.CAMERA')) text = text.replace(/(\s*)<application\b/, `$1${CAMERA}$1<application`);
  if (!text.includes('com.google.mlkit.vision.DEPENDENCIES')) text = text.replace(/(<application\b[^>]*>)/, `$1\n        ${MLKIT}`);
  return text;
}

/** The property list with the camera usage text in its top dictionary. */
export function withScannerInfo(plist) {
  if (plist.includes('NSCameraUsageDescription')) return plist;
  return plist.replace(/<dict>/, `<dict>\n\t${CAMERA_USAGE}`);
}

function patch(path, change) {
  if (!existsSync(path)) return;
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`native-config: added the QR scanner's entries to ${path}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  patch(ANDROID_MANIFEST, withScannerManifest);
  patch(IOS_INFO, withScannerInfo);
}
