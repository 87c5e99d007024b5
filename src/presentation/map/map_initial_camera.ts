/** Where the store maps start: the chain's region. */
export const mapInitialCamera = { center: { latitude: 12.636816, longitude: -86.0682379 }, zoom: 8 };
