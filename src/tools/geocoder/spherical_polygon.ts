const RAD = Math.PI / 180;

/** Longitude difference b − a folded into (−180°, 180°]. */
function deltaLongitude(a: number, b: number): number {
  let d = (b - a) % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
}

/**
 * Latitude (radians) at which the great circle through (lat1, lng1) and (lat2, lng2) crosses the
 * meridian at `dl` degrees east of the first point, `span` being the second point's offset.
 */
function crossingLatitude(lat1: number, lat2: number, dl: number, span: number): number {
  const s = Math.sin(span * RAD);
  if (Math.abs(s) < 1e-15) return Math.max(lat1, lat2) * RAD;
  return Math.atan(
    (Math.tan(lat1 * RAD) * Math.sin((span - dl) * RAD) + Math.tan(lat2 * RAD) * Math.sin(dl * RAD)) / s,
  );
}

/**
 * Whether a point lies inside a ring of (longitude, latitude) vertices whose edges are great-circle
 * arcs: the meridian from the point towards the north pole is followed, and an odd number of edge
 * crossings means inside. The ring is closed from its last vertex to its first; a vertex equal to
 * the point counts as inside.
 */
export function ringContains(ring: readonly number[], latitude: number, longitude: number): boolean {
  const n = Math.floor(ring.length / 2);
  if (n === 0) return false;
  let inside = false;
  for (let i = 0; i < n; i++) {
    const lng1 = ring[2 * i];
    const lat1 = ring[2 * i + 1];
    if (lng1 === longitude && lat1 === latitude) return true;
    const j = (i + 1) % n;
    const lng2 = ring[2 * j];
    const lat2 = ring[2 * j + 1];
    // The edge crosses the point's meridian when its ends lie on either side of it (the shorter
    // way round); an end on the meridian counts as east of it, so a vertex is never counted twice.
    const d1 = deltaLongitude(longitude, lng1);
    const span = deltaLongitude(lng1, lng2);
    if (d1 >= 0 === d1 + span >= 0) continue;
    const crossing = crossingLatitude(lat1, lat2, -d1, span);
    if (crossing > latitude * RAD) inside = !inside;
  }
  return inside;
}
