/*
 * Turns a text into a grid of dark and light modules and draws it as SVG. The grid is computed
 * again only when the text changes. Its dark modules become circles, except in three corner areas
 * that are drawn as rounded frames. The view box is counted in modules, so the shapes use module
 * units and `size` alone sets the drawn size.
 */
import { useMemo } from 'react';
import Svg, { Circle, Rect } from 'react-native-svg';
import { create } from 'qrcode';

/** Modules of the code, row by row (true is dark); none for text the code cannot hold. */
export function qrModules(text: string): boolean[][] | undefined {
  if (text === '') return undefined;
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    return Array.from({ length: modules.size }, (_, row) =>
      Array.from({ length: modules.size }, (_, col) => modules.get(row, col) !== 0),
    );
  } catch {
    // The encoder throws when the text does not fit; the view then renders nothing instead of
    // failing.
    return undefined;
  }
}

/** Top-left corners of the three finder patterns. */
function finders(size: number): [number, number][] {
  // Pairs are [row, column]; a pattern is 7 modules wide, so a 21-module code gives (0,0), (0,14)
  // and (14,0).
  return [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ];
}

function inFinder(size: number, row: number, col: number): boolean {
  return finders(size).some(([r, c]) => row >= r && row < r + 7 && col >= c && col < c + 7);
}

/** A QR code of `value` with round finder patterns and round data modules. */
export function QrCodeView({ value, size, color }: { value: string; size: number; color: string }) {
  const modules = useMemo(() => qrModules(value), [value]);
  if (!modules) return null;
  const count = modules.length;
  const dots = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (modules[row]?.[col] && !inFinder(count, row, col)) {
        // The half centres the dot in its cell, and radius 0.45 leaves a gap of 0.1 between
        // neighbours.
        dots.push(<Circle key={`${row}-${col}`} cx={col + 0.5} cy={row + 0.5} r={0.45} fill={color} />);
      }
    }
  }
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${count} ${count}`} testID="invite-qr-code">
      {finders(count).map(([r, c]) => (
        <FinderPattern key={`${r}-${c}`} row={r} col={c} color={color} />
      ))}
      {dots}
    </Svg>
  );
}

/**
 * The stroke lies half on each side of its path, so a 6-wide frame inset by 0.5 covers exactly 7
 * modules.
 */
function FinderPattern({ row, col, color }: { row: number; col: number; color: string }) {
  return (
    <>
      <Rect
        x={col + 0.5}
        y={row + 0.5}
        width={6}
        height={6}
        rx={2}
        fill="none"
        stroke={color}
        strokeWidth={1}
      />
      <Rect x={col + 2} y={row + 2} width={3} height={3} rx={1.2} fill={color} />
    </>
  );
}
