// Cuts lines out of a source map (version 3): the map of a file made of some lines of another, in
// the order given, keeping only the sources and names those lines use.
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...DIGITS].map((c, i) => [c, i]));

/** The base-64 VLQ numbers of one segment. */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = VALUE.get(c);
    if (digit === undefined) throw new Error(`not a base-64 digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function encodeSegment(values) {
  let text = '';
  for (const v of values) {
    let rest = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      text += DIGITS[digit];
    } while (rest > 0);
  }
  return text;
}

/** Every line's segments with absolute fields: [column, source, line, column, name?]. */
function decodeLines(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const [dc, ds, dl, dcol, dn] = decodeSegment(segment);
        column += dc;
        if (ds === undefined) return [column];
        state[0] += ds;
        state[1] += dl;
        state[2] += dcol;
        if (dn === undefined) return [column, state[0], state[1], state[2]];
        state[3] += dn;
        return [column, state[0], state[1], state[2], state[3]];
      });
  });
}

function encodeLines(lines) {
  const last = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([col, ...rest]) => {
          const values = [col - column];
          column = col;
          rest.forEach((v, i) => {
            values.push(v - last[i]);
            last[i] = v;
          });
          return encodeSegment(values);
        })
        .join(',');
    })
    .join(';');
}

/** The map of the file made of `map`'s generated lines `indices` (0-based), in that order. */
export function sliceSourceMap(map, indices) {
  const all = decodeLines(map.mappings);
  const lines = indices.map((i) => all[i] ?? []);
  const sources = new Map();
  const names = new Map();
  const renumber = (table, old) => {
    if (!table.has(old)) table.set(old, table.size);
    return table.get(old);
  };
  const kept = lines.map((segments) =>
    segments.map(([col, source, line, column, name]) => {
      if (source === undefined) return [col];
      const s = renumber(sources, source);
      if (name === undefined) return [col, s, line, column];
      return [col, s, line, column, renumber(names, name)];
    }),
  );
  const pick = (list, table) => (list ? [...table.keys()].map((old) => list[old]) : undefined);
  const out = {
    version: 3,
    sources: pick(map.sources, sources),
    names: pick(map.names, names),
    mappings: encodeLines(kept),
  };
  if (map.sourcesContent) out.sourcesContent = pick(map.sourcesContent, sources);
  if (map.x_facebook_sources) out.x_facebook_sources = pick(map.x_facebook_sources, sources);
  if (map.x_google_ignoreList) {
    const ignored = new Set(map.x_google_ignoreList);
    out.x_google_ignoreList = [...sources.keys()].flatMap((old, i) => (ignored.has(old) ? [i] : []));
  }
  return out;
}
