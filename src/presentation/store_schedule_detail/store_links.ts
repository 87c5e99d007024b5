import type { LatLng } from '../../platform/map_view';

/** A coordinate as the maps site reads it: the shortest text of the number, "12.0" for a whole one. */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function pointText(at: LatLng): string {
  return `${coordinateText(at.latitude)},${coordinateText(at.longitude)}`;
}

/** Driving directions to the store; the maps app starts from the device's own position. */
export function directionsUrl(site: string, to: LatLng): string {
  return `${site}/maps/dir/?api=1&destination=${pointText(to)}&travelmode=driving&dir_action=navigate`;
}

/** The store's place on the maps site. */
export function searchUrl(site: string, at: LatLng): string {
  return `${site}/maps/search/?api=1&query=${pointText(at)}`;
}

/** What the dialler is given: letters, digits and underscores, and a leading "+" of an international number. */
export function dialledNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^A-Za-z0-9_]/g, '');
  return trimmed.startsWith('+') && digits !== '' ? `+${digits}` : digits;
}
