// The chart kit names the gradients and clips of a line chart by series
// number alone ("Gradient-line-0"), the same in every chart. On the web the
// dashboard stays mounted, hidden, with a chart of its own, and a fill's
// url(#...) finds the first element of that id in the page: a report's area
// would be painted with the dashboard's hidden gradient, that is not at all.
// This view gives the names inside it a suffix of its own, and keeps them so
// as the chart draws again.
import type { ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

/** The names the kit gives; one that already carries a suffix no longer matches. */
const KIT_NAME = /^(Gradient-line-\d+|Clip-range-\d+|Gradient|lineGradient|pathMask|clip|path[12])$/;
const REFERRING = ['fill', 'stroke', 'clip-path', 'mask', 'href', 'xlink:href'] as const;

let charts = 0;

/** Renames the kit's ids under `root` to end in `suffix`, and every reference to them. */
export function ownIds(root: Element, suffix: string): void {
  root.querySelectorAll('[id]').forEach((element) => {
    if (KIT_NAME.test(element.id)) element.id = `${element.id}${suffix}`;
  });
  root.querySelectorAll('*').forEach((element) => {
    for (const name of REFERRING) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const url = /^url\(#([^)]+)\)$/.exec(value);
      const target = url ? url[1]! : value.startsWith('#') ? value.slice(1) : null;
      if (target !== null && KIT_NAME.test(target)) element.setAttribute(name, url ? `url(#${target}${suffix})` : `#${target}${suffix}`);
    }
  });
}

export function OwnChartIds({ children, testID }: { children: ReactNode; testID?: string }) {
  const box = useRef<View>(null);
  const [suffix] = useState(() => `-c${(charts += 1)}`);
  useLayoutEffect(() => {
    // Only a page has elements to rename; on a device each drawing keeps its names to itself.
    const root = box.current as unknown as Element | null;
    if (root === null || typeof root.querySelectorAll !== 'function' || typeof MutationObserver === 'undefined') return undefined;
    ownIds(root, suffix);
    // The chart draws again (an animation, new data): what it wrote back is renamed before it is painted.
    const observer = new MutationObserver(() => ownIds(root, suffix));
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['id', ...REFERRING] });
    return () => observer.disconnect();
  }, [suffix]);
  return (
    <View collapsable={false} ref={box} testID={testID}>
      {children}
    </View>
  );
}
