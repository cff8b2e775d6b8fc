/*
 * Draws the chat's icons as SVG on a 24 by 24 grid, scaled to the asked size. The line icons look
 * up a stroke path in one table; the two that need filled shapes return early with their own
 * markup, before that lookup.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The chat's small line icons, drawn in one colour. */
export type ChatIconName =
  'mic' | 'keyboard' | 'emoji' | 'image' | 'gift' | 'call' | 'phrase' | 'alert' | 'voice' | 'video' | 'coin';

/**
 * The excluded names are drawn from shapes instead. The Record type demands a path for each other
 * name, so a new icon name fails to compile until it gets one.
 */
const PATHS: Record<Exclude<ChatIconName, 'alert' | 'coin'>, string> = {
  mic: 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM6 11a6 6 0 0 0 12 0M12 17v4',
  keyboard: 'M3 6h18v12H3zM6 9h1M9 9h1M12 9h1M15 9h1M18 9h0M7 15h10',
  emoji: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 14a5 5 0 0 0 8 0M9 9.5h.01M15 9.5h.01',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5h.01',
  gift: 'M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-4 0M12 7c2-4 6-3 4 0',
  call: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  phrase: 'M4 5h16v11H9l-5 4zM8 9h8M8 12h5',
  voice: 'M6 12h.01M10 9a4 4 0 0 1 0 6M13 6a8 8 0 0 1 0 12',
  video: 'M3 7h12v10H3zM15 10l6-3v10l-6-3',
};

export function ChatIcon({ name, size = 24, color }: { name: ChatIconName; size?: number; color: string }) {
  if (name === 'alert')
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} fill={color} />
        <Rect x={11} y={6} width={2} height={8} fill="#ffffff" />
        <Rect x={11} y={16} width={2} height={2} fill="#ffffff" />
      </Svg>
    );
  // Has fixed colours, so the colour passed in has no effect here.
  if (name === 'coin')
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={10} fill="#ffc93c" />
        <Circle cx={12} cy={12} r={6} fill="none" stroke="#f29b00" strokeWidth={2} />
      </Svg>
    );
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={PATHS[name]}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
