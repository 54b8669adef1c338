// A QR code of a text, drawn as one SVG path of its dark modules with a
// quiet zone around them. An empty text draws the blank square.
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { toQR } from 'toqr';

import { logError } from '../log';
import { colours } from '../theme';

/** The modules of blank margin each side, as readers expect. */
const QUIET = 2;

/** The SVG path of the dark modules of `text`, in module units, and the symbol's side; null when it cannot be encoded. */
export function qrPath(text: string): { path: string; side: number } | null {
  if (text === '') return null;
  try {
    const modules = toQR(text);
    const side = Math.round(Math.sqrt(modules.length));
    let path = '';
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        if (modules[y * side + x]) path += `M${x + QUIET} ${y + QUIET}h1v1h-1z`;
      }
    }
    return { path, side: side + 2 * QUIET };
  } catch (error) {
    logError('Error in qrPath function:', error);
    return null;
  }
}

export function QrCode({ value, size, testID }: { value: string; size: number; testID?: string }) {
  const code = useMemo(() => qrPath(value), [value]);
  const side = code?.side ?? 1;
  return (
    <Svg height={size} testID={testID} viewBox={`0 0 ${side} ${side}`} width={size}>
      <Rect fill={colours.white} height={side} width={side} x={0} y={0} />
      {code ? <Path d={code.path} fill={colours.black} /> : null}
    </Svg>
  );
}
