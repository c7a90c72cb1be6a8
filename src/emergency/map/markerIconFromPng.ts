import { icon } from 'leaflet';
import type { MarkerIcon } from './MarkerIcon';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The width and height written in a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24 || PNG_SIGNATURE.some((byte, index) => bytes[index] !== byte)) {
    throw new Error('Not a PNG image');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function dataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

/**
 * A marker image standing on its bottom centre, its info window anchored at its top centre. Its pixels
 * are the screen's own pixels, as a native map draws marker images, not CSS pixels.
 */
export function markerIconFromPng(
  bytes: Uint8Array,
  pixelRatio: number = globalThis.devicePixelRatio || 1,
): MarkerIcon {
  const size = pngSize(bytes);
  const width = size.width / pixelRatio;
  const height = size.height / pixelRatio;
  return icon({
    iconUrl: dataUrl(bytes),
    iconSize: [width, height],
    iconAnchor: [width / 2, height],
    popupAnchor: [0, -height],
  });
}
