// Hit-box outlines for debug builds: every instance's rectangle, red or (draggable) green,
// with its object name and drawing order; a tap area of its own, dashed blue.
import type { Metrics, SceneRuntime } from '../../engine';

export function outlineHitBoxes(g: CanvasRenderingContext2D, scene: SceneRuntime, metrics: Metrics): void {
  g.lineWidth = 2;
  g.font = '16px sans-serif';
  g.textBaseline = 'top';
  for (const instance of scene.inDrawingOrder()) {
    const w = instance.width(metrics);
    const h = instance.height(metrics);
    g.strokeStyle = instance.draggable ? '#0a0' : '#e00';
    g.strokeRect(instance.x, instance.y, w, h);
    g.fillStyle = g.strokeStyle;
    g.fillText(`${instance.object} z${instance.z}`, instance.x + 3, instance.y + 3);
    const area = instance.def.tapArea;
    if (area) {
      g.save();
      g.strokeStyle = '#06f';
      g.setLineDash([8, 6]);
      g.strokeRect(instance.x + area.x, instance.y + area.y, area.width, area.height);
      g.restore();
    }
  }
}
