// The introduction's three illustrations, drawn as vector shapes in the
// palette's colours, each with a small animation that loops for as long as it
// is on screen: a shop with a turning gear and bobbing parcels, a checklist
// ticking itself off, and a bar chart growing under a rising arrow.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Polyline, Rect } from 'react-native-svg';

import type { ThemePalette } from '../../core/theme';
import { colours } from '../../core/theme';

/**
 * The drawings use these numbers for both the view size and the viewBox, so one SVG unit equals
 * one layout unit. The absolutely placed overlays rely on that to line up with the shapes beneath
 * them.
 */
const ART_WIDTH = 260;
const ART_HEIGHT = 220;

const easeInOut = Easing.inOut(Easing.ease);

/** A value going 0 → 1 → 0 over twice `duration`, after `delay`, forever. */
function usePulse(duration: number, delay = 0): Animated.Value {
  // The initialiser function makes the value once per mount; re-renders keep the same object, so
  // the running loop and the styles stay connected.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The delay is part of the looped sequence, so it is waited out again in each round.
    // `usePulse(900)` repeats every 1800 ms but `usePulse(900, 450)` every 2250 ms, so two such
    // pulses shift against each other over time. The JavaScript driver is needed because GrowArt
    // animates `height` with this value, which the native driver does not support.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(value, { toValue: 1, duration, easing: easeInOut, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration, easing: easeInOut, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the loop would go on after the illustration leaves the screen, or run beside a
    // second one when the timings change.
    return () => loop.stop();
  }, [value, duration, delay]);
  return value;
}

/** A value going 0 → 1 over `duration`, starting again at 0, forever. */
function useTurn(duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The loop sets the value back to 0 before each round. Linear easing keeps the speed equal on
    // both sides of that jump, so a full rotation shows no hitch.
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration]);
  return value;
}

type ArtProps = { palette: ThemePalette; testID?: string };

function Gear({ colour, size }: { colour: string; size: number }) {
  // Eight angles 45 degrees apart, 0 to 315. Each tooth is drawn at the top, centred on x = 20,
  // and rotated about the gear's centre (20, 20). It reaches down to y = 9 while the disc starts
  // at y = 7, so no gap shows between them.
  const teeth = Array.from({ length: 8 }, (_, i) => i * 45);
  return (
    <Svg height={size} viewBox="0 0 40 40" width={size}>
      <G>
        {teeth.map((angle) => (
          <Rect fill={colour} height={8} key={angle} transform={`rotate(${angle} 20 20)`} width={6} x={17} y={1} />
        ))}
        <Circle cx={20} cy={20} fill={colour} r={13} />
        <Circle cx={20} cy={20} fill={colours.white} r={5} />
      </G>
    </Svg>
  );
}

/**
 * The box spans 2 to 28 in a 30-unit viewBox, which leaves room for its 2-unit stroke at the
 * edges. The two lines are the tape, and they scale with `size`.
 */
function Parcel({ palette, size }: { palette: ThemePalette; size: number }) {
  return (
    <Svg height={size} viewBox="0 0 30 30" width={size}>
      <Rect fill={palette.unselected} height={26} rx={3} stroke={palette.selected} strokeWidth={2} width={26} x={2} y={2} />
      <Line stroke={palette.selected} strokeWidth={2} x1={15} x2={15} y1={2} y2={28} />
      <Line stroke={palette.selected} strokeWidth={2} x1={2} x2={28} y1={12} y2={12} />
    </Svg>
  );
}

/** Page 1: the shop, its gear turning and two parcels bobbing beside it. */
export function StoreArt({ palette, testID }: ArtProps) {
  const turn = useTurn(4000);
  const bob = usePulse(900);
  const bobLate = usePulse(900, 450);
  // 0 and 360 degrees look the same, so the restart of `turn` cannot be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Negative y is up: a value of 0.5 raises a parcel by 6 units and 1 by the full 12. At 0 it
  // stands on the ground line, since `bottom: 20` in a 220-unit box is y = 200.
  const lift = (value: Animated.Value) => ({ transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -12] }) }] });
  // Six awning stripes of 28 units run from x = 46 to 214, which is the 168-unit width of the
  // outline drawn over them. The rounded flaps reuse the same indices and start at y = 84, the
  // stripes' lower edge. Changing the count means changing the outline too.
  const stripes = [0, 1, 2, 3, 4, 5];
  return (
    <View style={styles.art} testID={testID}>
      <Svg height={ART_HEIGHT} viewBox={`0 0 ${ART_WIDTH} ${ART_HEIGHT}`} width={ART_WIDTH}>
        <Line stroke={palette.borderColor2} strokeWidth={3} x1={10} x2={250} y1={200} y2={200} />
        <Rect fill={palette.btnBackground} height={120} stroke={palette.selected} strokeWidth={3} width={150} x={55} y={80} />
        {stripes.map((i) => (
          <Rect fill={i % 2 === 0 ? palette.selected : palette.unselected} height={26} key={i} width={28} x={46 + i * 28} y={58} />
        ))}
        <Rect fill="none" height={26} stroke={palette.selected} strokeWidth={2} width={168} x={46} y={58} />
        {stripes.map((i) => (
          <Path
            d={`M ${46 + i * 28} 84 a 14 10 0 0 0 28 0 z`}
            fill={i % 2 === 0 ? palette.selected : palette.unselected}
            key={`s${i}`}
          />
        ))}
        <Rect fill={palette.selected} height={58} opacity={0.85} rx={3} width={36} x={140} y={142} />
        <Circle cx={168} cy={172} fill={palette.selectedText} r={3} />
        <Rect fill={palette.background} height={44} stroke={palette.selected} strokeWidth={2} width={60} x={68} y={110} />
        <Line stroke={palette.selected} strokeWidth={2} x1={68} x2={128} y1={132} y2={132} />
        <Rect fill={palette.selected} height={12} width={10} x={76} y={118} />
        <Rect fill={palette.selected} height={8} width={10} x={92} y={122} />
        <Rect fill={palette.selected} height={10} width={10} x={104} y={140} />
      </Svg>
      <Animated.View style={[styles.gear, { transform: [{ rotate }] }]}>
        <Gear colour={palette.selected} size={44} />
      </Animated.View>
      <Animated.View style={[styles.parcelLeft, lift(bob)]}>
        <Parcel palette={palette} size={30} />
      </Animated.View>
      <Animated.View style={[styles.parcelRight, lift(bobLate)]}>
        <Parcel palette={palette} size={24} />
      </Animated.View>
    </View>
  );
}

/** Page 2: a clipboard whose three tasks tick themselves off in turn. */
export function ManageArt({ palette, testID }: ArtProps) {
  // Hooks in an array literal are fine while their number and order stay fixed; do not build this
  // list from data that can change. The first ticks start 0, 350 and 700 ms after mounting.
  const ticks = [usePulse(700, 0), usePulse(700, 350), usePulse(700, 700)];
  // The index ties a row's circle to its tick. Row 1 has its circle at y = 78 + 45 = 123, and its
  // 24-unit tick has top 66 + 45 = 111, so its centre is also 123. Moving one means moving the
  // other.
  const rows = [0, 1, 2];
  return (
    <View style={styles.art} testID={testID}>
      <Svg height={ART_HEIGHT} viewBox={`0 0 ${ART_WIDTH} ${ART_HEIGHT}`} width={ART_WIDTH}>
        <Rect fill={palette.btnBackground} height={180} rx={14} stroke={palette.selected} strokeWidth={3} width={150} x={55} y={28} />
        <Rect fill={palette.selected} height={22} rx={6} width={60} x={100} y={18} />
        {rows.map((i) => (
          <G key={i}>
            <Circle cx={88} cy={78 + i * 45} fill={palette.background} r={13} stroke={palette.selected} strokeWidth={2} />
            <Rect fill={palette.unselected} height={10} rx={5} stroke={palette.borderColor2} width={72} x={110} y={73 + i * 45} />
          </G>
        ))}
      </Svg>
      {rows.map((i) => (
        <Animated.View key={i} style={[styles.tick, { top: 66 + i * 45, opacity: ticks[i] }]}>
          <Svg height={24} viewBox="0 0 24 24" width={24}>
            <Polyline fill="none" points="5,12 10,17 19,7" stroke={palette.selected} strokeLinecap="round" strokeWidth={3} />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * `left`, `low` and `high` are layout units. Bars are 32 wide and 45 apart, leaving gaps of 13,
 * and `left` doubles as the React key, so it must be unique.
 */
const BARS = [
  { left: 50, low: 30, high: 60 },
  { left: 95, low: 50, high: 90 },
  { left: 140, low: 70, high: 120 },
  { left: 185, low: 90, high: 150 },
];

/** Page 3: a bar chart whose bars grow and shrink in a wave, under an arrow that rises. */
export function GrowArt({ palette, testID }: ArtProps) {
  // One pulse per entry of BARS, matched by index; `waves[i]!` hides a missing one from the type
  // checker, so a new bar needs a new pulse here. The bar opacity also depends on the index, going
  // 0.55, 0.7, 0.85 and 1.
  const waves = [usePulse(1000, 0), usePulse(1000, 150), usePulse(1000, 300), usePulse(1000, 450)];
  const rise = usePulse(1000);
  // Both properties follow one pulse, so the arrow is brightest at its highest point. Halfway it
  // has opacity 0.75 and no offset, and it does not fade below 0.5.
  const arrowStyle = {
    opacity: rise.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }),
    transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [8, -8] }) }],
  };
  return (
    <View style={styles.art} testID={testID}>
      <Svg height={ART_HEIGHT} viewBox={`0 0 ${ART_WIDTH} ${ART_HEIGHT}`} width={ART_WIDTH}>
        <Line stroke={palette.borderColor2} strokeWidth={3} x1={35} x2={35} y1={20} y2={200} />
        <Line stroke={palette.borderColor2} strokeWidth={3} x1={35} x2={240} y1={200} y2={200} />
      </Svg>
      {BARS.map((bar, i) => (
        <Animated.View
          key={bar.left}
          style={[
            styles.bar,
            { left: bar.left, height: waves[i]!.interpolate({ inputRange: [0, 1], outputRange: [bar.low, bar.high] }) },
          ]}
        >
          <Svg height="100%" preserveAspectRatio="none" viewBox="0 0 10 10" width="100%">
            <Rect fill={palette.selected} height={10} opacity={0.55 + i * 0.15} rx={1.5} width={10} x={0} y={0} />
          </Svg>
        </Animated.View>
      ))}
      <Animated.View style={[styles.arrow, arrowStyle]}>
        <Svg height={70} viewBox="0 0 200 70" width={200}>
          <Polyline fill="none" points="5,62 60,40 100,48 185,10" stroke={palette.text2} strokeLinecap="round" strokeWidth={4} />
          <Path d="M 170 6 L 192 6 L 186 28 Z" fill={palette.text2} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * Ordered by page, index 0 being page 1. The components take the same props, so a caller can pick
 * one by index and render it without knowing which it is.
 */
export const ONBOARDING_ART = [StoreArt, ManageArt, GrowArt] as const;

/**
 * The overlays are absolute within `art`. The `bottom: 20` of bars and parcels puts their feet on
 * the line drawn at y = 200, so a bar grows upwards from the axis when its height changes.
 */
const styles = StyleSheet.create({
  art: { width: ART_WIDTH, height: ART_HEIGHT },
  gear: { position: 'absolute', right: 6, top: 4 },
  parcelLeft: { position: 'absolute', left: 14, bottom: 20 },
  parcelRight: { position: 'absolute', right: 18, bottom: 20 },
  tick: { position: 'absolute', left: 76 },
  bar: { position: 'absolute', bottom: 20, width: 32, overflow: 'hidden', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  arrow: { position: 'absolute', left: 40, top: 10 },
});
