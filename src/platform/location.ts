/** A device position; either coordinate may be missing. */
export interface DevicePosition {
  latitude?: number | null;
  longitude?: number | null;
}
