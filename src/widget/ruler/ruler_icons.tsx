import Svg, { Path } from 'react-native-svg';

/** A downward triangle in a 24 box. */
export function DropDownArrow({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/** A downward arrow (stem and head) in a 24 box. */
export function DownArrow({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10.5 3h3v12.4l4.4-4.4 2.1 2.1-8 8-8-8 2.1-2.1 4.4 4.4z" fill={color} />
    </Svg>
  );
}

/** A closed padlock in a 24 box. */
export function LockIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h6V7a3 3 0 0 0-6 0v3z"
        fill={color}
      />
    </Svg>
  );
}
