// A short label on a light panel that shows in its place while a report of the ad network
// holds, and waits outside every view while it does not: the scenes' text is black, and
// their backgrounds where these go are dark.
import { at, moveTo, once, setOpacity, type Condition, type InstanceDef, type Rule } from '../engine';

export interface Notice {
  readonly panel: string;
  readonly label: string;
  /** Where the panel goes when shown, and its size. */
  readonly panelAt: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly labelAt: { readonly x: number; readonly y: number };
  /** Drawing order of the panel; the label is drawn just above it. */
  readonly z: number;
  /** An x outside every view of the scene. */
  readonly away: number;
}

/** The panel's opacity on the 0 to 255 scale: what lies under it shows through a little. */
const PANEL_OPACITY = 230;

/** The notice's initial instances, outside every view. */
export function noticeInstances(n: Notice): InstanceDef[] {
  const { width, height } = n.panelAt;
  return [at(n.panel, n.away, n.panelAt.y, n.z, { width, height }), at(n.label, n.away, n.labelAt.y, n.z + 1)];
}

/** Once rules that bring the notice in while `when(true)` holds and send it away while `when(false)` does. */
export function noticeRules(name: string, when: (shown: boolean) => Condition, n: Notice): Rule[] {
  return [
    once(
      `${name} shown`,
      [when(true)],
      [
        setOpacity(n.panel, PANEL_OPACITY),
        moveTo(n.panel, n.panelAt.x, n.panelAt.y),
        moveTo(n.label, n.labelAt.x, n.labelAt.y),
      ],
    ),
    once(`${name} away`, [when(false)], [moveTo(n.panel, n.away, n.panelAt.y), moveTo(n.label, n.away, n.labelAt.y)]),
  ];
}
