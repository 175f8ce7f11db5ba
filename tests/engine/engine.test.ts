/*
 * Builds small scenes in code, runs them through the engine frame by frame and checks what rules,
 * touches, tweens, drawing order and the load check make of them. A test describes a project with
 * scenes and rules, hands it to play, drives the harness it gets back with taps, drags or single
 * steps, then reads positions, variables, captions or the sound log. A sound often stands for
 * "this rule fired", since the log keeps both count and order. Separate play calls on one project
 * do not see each other's changes, so blocks of tests share one description. Icons made by a once
 * rule exist after the first frame, which is why those tests step before they press.
 */
import { describe, expect, it } from 'vitest';
import {
  at,
  centreCamera,
  create,
  draggableSprite,
  globalVar,
  goTo,
  is,
  moveTo,
  onRelease,
  onTap,
  once,
  overlaps,
  play as playSound,
  playMusic,
  remove,
  rule,
  sceneVar,
  set,
  setAnimation,
  setDraggable,
  setOpacity,
  sprite,
  tweenFinished,
  tweenOpacity,
  text,
  not,
  sameView,
  shake,
  tapped,
  tapsOver,
  writtenOn,
  caption,
  selected,
  unanswered,
  vibrate,
  SceneDataError,
  type Rule,
} from '../../src/engine';
import { SceneRuntime } from '../../src/engine/scene';
import { ScriptedAds } from '../../src/engine/testing/index';
import { play, project, scene } from './fixture';

/**
 * The global most rules here write as their visible result. Tests read it as 0 before a rule has
 * set it, so a 0 at the end means that no setting rule held.
 */
const score = globalVar('score');

describe('rules', () => {
  it('an action on a picked object acts only on the picked instances; unpicked, on all', () => {
    // The boxes lie side by side with gaps between them, so that one tap can hit one box and the
    // other two show whether the pick leaked.
    const p = project([
      scene('A', {
        objects: { Box: sprite('box50x50.png') },
        instances: [at('Box', 0, 0, 1), at('Box', 100, 0, 1), at('Box', 200, 0, 1)],
        rules: [onRelease(onTap('Box', moveTo('Box', 0, 500)))],
      }),
    ]);
    // x 125 falls in the second box, which spans 100 to 150. The tap narrows the picks to that
    // box, and moveTo then leaves the boxes at 0 and 200 alone.
    const g = play(p).tap(125, 25);
    expect(g.instances('Box').map((b) => [b.x, b.y])).toEqual([
      [0, 0],
      [0, 500],
      [200, 0],
    ]);

    // The counterpart: this rule has no condition, so nothing narrows the picks and moveTo reaches
    // both boxes. The tap at (600, 600) hits neither; it is there to give the release group a
    // frame to run in.
    const all = project([
      scene('A', {
        objects: { Box: sprite('box50x50.png') },
        instances: [at('Box', 0, 0, 1), at('Box', 100, 0, 1)],
        rules: [onRelease(rule('move', [], [moveTo('Box', 7, 7)]))],
      }),
    ]);
    expect(
      play(all)
        .tap(600, 600)
        .instances('Box')
        .map((b) => b.x),
    ).toEqual([7, 7]);
  });

  it('a created instance is the one the following actions act on', () => {
    // Both instances are of the same object, so the initial box at (0, 0) would move as well if
    // create did not replace the picks with the new box.
    const p = project([
      scene('A', {
        objects: { Box: sprite('box50x50.png') },
        instances: [at('Box', 0, 0, 1)],
        rules: [once('build', [], [create('Box', 300, 300), moveTo('Box', 400, 400)])],
      }),
    ]);
    // One frame is enough: the once rule has no conditions and fires on the first. The new box is
    // made at 300 and already stands at 400 when the frame ends.
    const boxes = play(p).step().instances('Box');
    expect(boxes.map((b) => [b.x, b.y])).toEqual([
      [0, 0],
      [400, 400],
    ]);
  });

  it('conditions stop at the first that fails, and a value set earlier in the frame is seen later', () => {
    // Traced over one frame: n is 0, so the first rule makes it 1; the second sees that 1 and sets
    // score to 5; the third finds score 5 but n is not 2, so 99 is not written. Reordering the
    // rules changes the outcome.
    const p = project([
      scene('A', {
        variables: { n: '0' },
        rules: [
          rule('n is 0', [is(sceneVar('n'), 0)], [set(sceneVar('n'), 1)]),
          rule('n is 1', [is(sceneVar('n'), 1)], [set(score, 5)]),
          rule('n is 2 and score 5', [is(sceneVar('n'), 2), is(score, 5)], [set(score, 99)]),
        ],
      }),
    ]);
    const g = play(p).step();
    // The variable is declared as the string '0' but holds the number 1 after the set; toEqual
    // would tell '1' from 1.
    expect(g.sceneVariables).toEqual({ n: 1 });
    expect(g.globals.score).toBe(5);
  });

  it('sub-rules run after their parent’s actions and inherit its picks', () => {
    // The inner rule tests score 1, which holds on this tap because the parent's action has just
    // set it. Its setOpacity names Box without a condition on Box, so whatever it narrows to comes
    // from the parent.
    const p = project([
      scene('A', {
        objects: { Box: sprite('box50x50.png') },
        instances: [at('Box', 0, 0, 1), at('Box', 100, 0, 1)],
        rules: [
          onRelease(
            rule(
              'tap Box',
              [{ type: 'tapped', object: 'Box' }],
              [set(score, 1)],
              [rule('score 1', [is(score, 1)], [setOpacity('Box', 10)])],
            ),
          ),
        ],
      }),
    ]);
    // (10, 10) lies in the first box. An opacity of 255 on the second shows that the parent's pick
    // reached the sub-rule.
    const g = play(p).tap(10, 10);
    expect(g.instances('Box').map((b) => b.opacity)).toEqual([10, 255]);
  });
});

describe('once rules', () => {
  it('fire on the first frame their conditions hold and again only after a frame they did not', () => {
    // Firings are counted through the sound log.
    const counted = project([
      scene('A', {
        variables: { on: '1' },
        rules: [once('on', [is(sceneVar('on'), 1)], [playSound('click.mp3', 100)])],
      }),
    ]);
    // The condition holds on all three frames, yet one sound is logged: the rule remembers that it
    // has fired for as long as its conditions go on holding.
    const g = play(counted).step(3);
    expect(g.soundFiles()).toHaveLength(1);
    g.game.scene.variables.set('on', 0);
    // These frames with the condition false are what clears the memory. Without a step between the
    // two writes no frame would see the 0, and the rule would have no reason to fire again.
    g.step(2);
    g.game.scene.variables.set('on', 1);
    g.step(3);
    expect(g.soundFiles()).toHaveLength(2);
  });

  it('a frame on which the parent did not hold resets the memory', () => {
    // The inner once rule has no conditions of its own, so the parent is the one thing that can
    // make it stop holding.
    const p = project([
      scene('A', {
        variables: { parent: '1' },
        rules: [rule('parent', [is(sceneVar('parent'), 1)], [], [once('sound', [], [playSound('click.mp3', 100)])])],
      }),
    ]);
    // Three frames give one sound, one frame with the parent at 0 resets the inner rule though it
    // was not itself reached, and the next frame with the parent at 1 gives the second sound.
    const g = play(p).step(3);
    expect(g.soundFiles()).toHaveLength(1);
    g.game.scene.variables.set('parent', 0);
    g.step(1);
    g.game.scene.variables.set('parent', 1);
    g.step(1);
    expect(g.soundFiles()).toHaveLength(2);
  });

  it('a newly entered scene has no once memory, even when re-entering the same scene', () => {
    // The scene leads to itself, so a once memory kept by scene name instead of by visit would
    // show up as a missing second sound.
    const p = project([
      scene('A', {
        objects: { Box: sprite('box50x50.png') },
        instances: [at('Box', 0, 0, 1)],
        rules: [once('first frame', [], [playSound('click.mp3', 100)]), onRelease(onTap('Box', goTo('A')))],
      }),
    ]);
    const g = play(p).step(2);
    expect(g.soundFiles()).toHaveLength(1);
    // The tap's release frame ends with the scene change; the extra step is the first frame in
    // which the entered scene runs its rules and can sound again.
    g.tap(10, 10).step();
    expect(g.soundFiles()).toHaveLength(2);
  });
});

describe('taps and the camera', () => {
  // View is 720 by 1280 and starts at x 800, so centring on it puts the camera at (1160, 640) and
  // shifts the picture by 800. Right, at 900, then appears at screen x 100, just where Left was.
  // The rule for Left has to stand before the rule for Right for one tap to reach both.
  const twoViews = project([
    scene('A', {
      objects: { Left: sprite('box100x50.png'), Right: sprite('box100x50.png'), View: sprite('bg.png') },
      instances: [at('Left', 100, 100, 1), at('View', 800, 0, 1), at('Right', 900, 100, 1)],
      rules: [
        onRelease(onTap('Left', centreCamera('View'), playSound('click.mp3', 100)), onTap('Right', set(score, 1))),
      ],
    }),
  ]);

  it('a camera move earlier in the frame changes what later tap tests see', () => {
    // Screen point (150, 120) is on Left at first. After the move it stands for scene point (950,
    // 120), inside Right's span of 900 to 1000.
    const g = play(twoViews).tap(150, 120);
    expect(g.camera).toEqual({ x: 1160, y: 640 });
    // The same screen point now lies on Right in the moved view.
    expect(g.globals.score).toBe(1);
  });

  it('edges count: a release on the border of an instance is a tap on it', () => {
    // Left spans x 100 to 200 and y 100 to 150, so (200, 150) is its very corner. One pixel
    // further right misses.
    const g = play(twoViews).tap(200, 150);
    expect(g.soundFiles()).toEqual(['click.mp3']);
    const miss = play(twoViews).tap(201, 150);
    expect(miss.soundFiles()).toEqual([]);
  });

  it('only the release position counts, not where the press began', () => {
    // The two halves swap the same points: starting away and lifting on Left clicks, starting on
    // Left and lifting away does not.
    const g = play(twoViews).press(600, 600).release(150, 120);
    expect(g.soundFiles()).toEqual(['click.mp3']);
    const away = play(twoViews).press(150, 120).release(600, 600);
    expect(away.soundFiles()).toEqual([]);
  });

  it('text objects have rectangles from the text metrics', () => {
    // The test metrics give 20 per character and 20 per line at this size: the longer line, "cde",
    // makes the width 60 and the two lines the height 40.
    const p = project([
      scene('A', {
        objects: { Label: text('ab\ncde', 20) },
        instances: [at('Label', 10, 10, 1)],
        rules: [onRelease(onTap('Label', set(score, 1)))],
      }),
    ]);
    expect(play(p).instances('Label')[0]).toMatchObject({ width: 60, height: 40 });
    // Placed at (10, 10), the label ends at x 70 and y 50, so a tap at x 69 is inside and one at x
    // 71 is outside.
    expect(play(p).tap(69, 49).globals.score).toBe(1);
    expect(play(p).tap(71, 49).globals.score).toBe(0);
  });
});

describe('tap areas, negated conditions and the view of the tap', () => {
  // A label at (300, 300) on a card drawn from (100, 280) to (500, 400), and an icon.
  const CARD = { x: 100, y: 280, width: 400, height: 120 };
  // The tap area is given in scene coordinates, beside the label's own position. Rule order
  // matters twice: where a release both taps the label and drops the icon on it, the later drop
  // overwrites 1 with 2, and the rule sending the icon home comes last so that the drop test still
  // sees where it was let go.
  const cards = project([
    scene('A', {
      objects: {
        Label: tapsOver(text('ab', 20), { x: 300, y: 300 }, CARD),
        Icon: draggableSprite('icon.png'),
      },
      instances: [at('Label', 300, 300, 1), at('Icon', 600, 600, 2)],
      rules: [
        onRelease(
          onTap('Label', set(score, 1)),
          rule('drop', [overlaps('Icon', 'Label')], [set(score, 2)]),
          rule('back', [], [moveTo('Icon', 600, 600)]),
        ),
      ],
    }),
  ]);

  // The area runs from (100, 280) to (500, 400) with its borders included; the two misses lie one
  // pixel outside, at x 99 and y 401.
  it.each([
    ['top-left corner', 100, 280, 1],
    ['bottom-right corner', 500, 400, 1],
    ['far from the label, on the card', 120, 390, 1],
    ['just left of the card', 99, 300, 0],
    ['just below the card', 300, 401, 0],
  ])('a tap at the %s counts as %i', (_, x, y, hit) => {
    expect(play(cards).tap(x, y).globals.score).toBe(hit);
  });

  it('the tap area is for taps only: drops and grabs keep the rectangles', () => {
    // Released over the card but not over the label: a tap, no overlap.
    expect(play(cards).drag({ x: 620, y: 620 }, { x: 130, y: 300 }).globals.score).toBe(1);
    // Grabbed 20 pixels in from its corner, the icon is dropped at (280, 280) and reaches to (320,
    // 320), over the label's corner at (300, 300). The tap rule holds too, but the drop rule runs
    // after it and leaves 2.
    expect(play(cards).drag({ x: 620, y: 620 }, { x: 300, y: 300 }).globals.score).toBe(2);
    // A press on the card away from the icon grabs nothing.
    const g = play(cards).press(130, 300).move(200, 300);
    // No release follows the move, so the rule that sends the icon home has not run: the icon is
    // at (600, 600) because nothing took hold of it.
    expect(g.instances('Icon')[0]).toMatchObject({ x: 600, y: 600 });
  });

  it('a negated condition holds when its conditions do not all hold, and narrows nothing', () => {
    const a = globalVar('a');
    const b = globalVar('b');
    // Passing globalVariables here lists score again beside a and b, although this test does not
    // use it.
    const p = project(
      [
        scene('A', {
          objects: { Box: sprite('box50x50.png') },
          instances: [at('Box', 0, 0, 1), at('Box', 100, 0, 1)],
          // Were the inner tap's pick kept, only the tapped box would move.
          rules: [onRelease(rule('not both', [not(is(a, 1), tapped('Box'), is(b, 1))], [moveTo('Box', 0, 500)]))],
        }),
      ],
      { globalVariables: { a: '1', b: '0', score: '0' } },
    );
    // a is 1 and the first box is tapped, but b is 0, so the three do not all hold and the
    // negation does. moveTo then acts on both boxes, the untapped one included.
    const g = play(p).tap(25, 25);
    expect(g.instances('Box').map((i) => i.y)).toEqual([500, 500]);
    const h = play(p);
    // With b at 1 the three inner conditions all hold for the tapped box, so the negation fails
    // and neither box moves.
    h.game.globals.set('b', 1);
    h.tap(25, 25);
    expect(h.instances('Box').map((i) => i.y)).toEqual([0, 0]);
  });

  it('the same view holds until a rule of the frame moves the camera', () => {
    // Bg is 720 wide and starts at x 1000, so centring on it shifts the picture by 1000 and brings
    // Far, at 1100, to the screen place Button had. The stricter rule stands last so that its 1
    // overwrites the 2 whenever both hold.
    const p = project([
      scene('A', {
        objects: { Bg: sprite('bg.png'), Button: sprite('box100x50.png'), Far: sprite('box100x50.png') },
        instances: [at('Bg', 1000, 0, 1), at('Button', 100, 100, 2), at('Far', 1100, 100, 3)],
        rules: [
          onRelease(
            onTap('Button', centreCamera('Bg')),
            rule('far, any', [tapped('Far')], [set(score, 2)]),
            rule('far, seen', [tapped('Far'), sameView()], [set(score, 1)]),
          ),
        ],
      }),
    ]);
    // The tap moves the camera onto Far's view: tested again there, only the plain tap holds.
    const g = play(p).tap(150, 125);
    // Button's rule moved the camera within this very frame, so sameView fails and the 2 of the
    // plain rule stays.
    expect(g.globals.score).toBe(2);
    // Tapped where it is shown, both hold.
    g.tap(150, 125);
    // The camera already rests on Bg, and the tap now lands at scene x 1150, away from Button. No
    // rule moves the view, so sameView holds and the last rule writes 1.
    expect(g.globals.score).toBe(1);
  });

  it('a load error names an unknown object inside a negated condition', () => {
    // The check descends into the negation and reports two positions, both counted from 1: the
    // outer condition and the one inside it. An unknown name is thus refused even where a failed
    // lookup would merely have made the negation true.
    const p = project([scene('A', { rules: [rule('r', [not(tapped('Nope'))], [])] })]);
    expect(() => play(p)).toThrow(
      /Scene "A", rule 1 "r", condition 1 \(not\), inner 1 \(tapped\): unknown object "Nope"/,
    );
  });
});

describe('scene changes', () => {
  // A holds what must end with it, the variable local, and asks for music after goTo in the same
  // action list. B stops sounds when it starts and declares no variables, which lets the tests
  // tell what crosses from one scene to the next.
  const p = project([
    scene('A', {
      objects: { Box: sprite('box50x50.png') },
      instances: [at('Box', 0, 0, 1)],
      variables: { local: '3' },
      rules: [
        onRelease(onTap('Box', goTo('B'), playMusic('music.mp3', 30))),
        rule('local is 3', [is(sceneVar('local'), 3)], [set(score, 7)]),
      ],
    }),
    scene('B', { settings: { stopSoundsOnStart: true, background: { r: 0, g: 0, b: 0 } } }),
    scene('C'),
  ]);

  it('take effect after the frame: later rules still run in the old scene, globals survive', () => {
    const g = play(p);
    g.game.scene.camera.x = 360;
    g.tap(10, 10);
    expect(g.scene).toBe('B');
    expect(g.globals.score).toBe(7);
    // playMusic stands after goTo yet is logged, so the action list runs to its end before the
    // scene is left. The single stop counted next is the one B asks for as it starts.
    expect(g.sounds.map((s) => [s.file, s.loop, s.volume])).toEqual([['music.mp3', true, 30]]);
    expect(g.audio.stops).toBe(1);
    // local belonged to A. B declares no variables, so nothing is carried over.
    expect(g.sceneVariables).toEqual({});
  });

  it('are reported by the step that ends with one, whose scene is not to be drawn; the next step draws the new one', () => {
    const steps: [string, { entered: boolean; changed: boolean }][] = [];
    // The step object is copied into the list, so an entry keeps the values of its own frame
    // whatever happens to that object afterwards.
    const g = play(p).watch({ before: () => {}, after: (h, step) => void steps.push([h.scene, { ...step }]) });
    // This makes five frames: two plain steps, the tap's press, the tap's release and a last step.
    // The press is the third entry and changes nothing; the release is the fourth, and the watcher
    // already reads B as the scene there.
    g.step().step().tap(10, 10).step();
    expect(steps).toEqual([
      ['A', { entered: false, changed: true }],
      ['A', { entered: false, changed: false }],
      ['A', { entered: false, changed: false }],
      // The release draws the tap's ring: a change, though the scene it lands in is left.
      ['B', { entered: true, changed: true }],
      ['B', { entered: false, changed: true }],
    ]);
  });

  it('start in the first scene of the table unless told otherwise', () => {
    expect(play(p).scene).toBe('A');
    expect(play(p, { startScene: 'C' }).scene).toBe('C');
  });
});

describe('dragging', () => {
  // The icon is 40 by 40 with its home at (100, 100). The release rules depend on their order: the
  // drop test must run before the snap-back, or it would test an icon already home. The stopper's
  // rule runs last, after the icon has been sent back, and shows the second picture as animation
  // 1.
  const dragScene = (extraRules: Rule[] = []) =>
    project(
      [
        scene('A', {
          objects: { Target: sprite('box100x50.png'), Stopper: sprite('box50x50.png') },
          instances: [at('Target', 400, 400, 1), at('Stopper', 600, 1000, 1)],
          rules: [
            once('icon', [], [create('Icon', 100, 100)]),
            onRelease(
              rule('drop', [overlaps('Icon', 'Target')], [set(score, 1)]),
              rule('snap-back', [], [moveTo('Icon', 100, 100)]),
              onTap('Stopper', setDraggable('Icon', false), setAnimation('Icon', 1)),
            ),
            ...extraRules,
          ],
        }),
      ],
      { globalObjects: { Icon: draggableSprite('icon.png', 'icon-dark.png') } },
    );

  it('grab keeps the offset, follow moves the icon, release leaves it where it was held for the drop test', () => {
    // The icon is made by a once rule, so without this first step the press would find nothing to
    // grab.
    const g = play(dragScene()).step();
    // The press is 10 right of and 20 below the icon's corner, and that distance is kept: with the
    // finger at (300, 300) the corner is at (290, 280).
    g.press(110, 120).move(300, 300);
    expect(g.instances('Icon')[0]).toMatchObject({ x: 290, y: 280 });
    g.move(400, 400);
    expect(g.instances('Icon')[0]).toMatchObject({ x: 390, y: 380 });
    // The lift is deliberately far from the last move. If the release also moved the icon, its
    // corner would be at (690, 880), well clear of the target, and score would stay 0.
    g.release(700, 900);
    // The drop test saw the icon at (390, 380), touching the target; the snap-back then returned it.
    expect(g.globals.score).toBe(1);
    expect(g.instances('Icon')[0]).toMatchObject({ x: 100, y: 100 });
  });

  it('touching edges count as overlapping; one pixel apart does not', () => {
    // Icon 40 x 40 whose right edge meets the target's left edge at x 400.
    const touch = play(dragScene()).step();
    // Pressing exactly on the icon's corner makes the grab offset zero, so the finger's position
    // is the icon's position. At x 360 its right edge is 400; at 359, in the second half, it is
    // 399.
    touch.press(100, 100).move(360, 400).release(360, 400);
    expect(touch.globals.score).toBe(1);
    const apart = play(dragScene()).step();
    apart.press(100, 100).move(359, 400).release(359, 400);
    expect(apart.globals.score).toBe(0);
  });

  it('switching dragging off ends a drag at once and prevents further grabs', () => {
    const g = play(dragScene()).step();
    // Pointer 1 holds the icon throughout while pointer 2 taps. The numbers keep the two touches
    // apart, so the second finger's lift does not end the first one's press.
    g.press(110, 110, 1).move(200, 200, 1);
    g.tap(620, 1020, 2); // a second finger taps the stopper
    g.move(500, 500, 1);
    // The second finger's release ran the snap-back before the stopper's rule, hence (100, 100).
    // The later move of pointer 1 to (500, 500) no longer carries the icon along.
    expect(g.instances('Icon')[0]).toMatchObject({ x: 100, y: 100, animation: 1, draggable: false });
    // Lifting and pressing anew on the icon tests the other half: a fresh grab is refused while
    // draggable is false.
    g.release(500, 500, 1).press(110, 110).move(300, 300);
    expect(g.instances('Icon')[0]).toMatchObject({ x: 100, y: 100 });
  });

  it('a drag a rule ends is drawn again: the icon drops back to its own drawing order', () => {
    // The cover is created after the icon, so above it: only while held is the icon on top.
    const changes: boolean[] = [];
    // This scene has no snap-back rule, so the icon is not moved by the release. Cover lies at the
    // same spot, which makes the order between the two the thing to watch.
    const g = play(
      project(
        [
          scene('A', {
            objects: { Cover: sprite('box100x50.png'), Stopper: sprite('box50x50.png') },
            instances: [at('Stopper', 600, 1000, 1)],
            rules: [
              once('icon', [], [create('Icon', 100, 100), create('Cover', 100, 100)]),
              onTap('Stopper', setDraggable('Icon', false)),
            ],
          }),
        ],
        { globalObjects: { Icon: draggableSprite('icon.png', 'icon-dark.png') } },
      ),
    )
      .watch({ before: () => {}, after: (_game, step) => void changes.push(step.changed) })
      .step();
    // The point is inside both Cover and Icon. Cover is in front but cannot be dragged, so the
    // press goes through to the icon and holding it lifts it above Cover.
    g.press(110, 110, 1);
    expect(g.game.scene.inDrawingOrder().map((i) => i.object)).toEqual(['Stopper', 'Cover', 'Icon']);
    // Emptying the list drops the entries of the first step and the press, so the check below
    // reads a frame of the second finger's tap.
    changes.length = 0;
    g.tap(620, 1020, 2);
    expect(g.game.scene.inDrawingOrder().map((i) => i.object)).toEqual(['Stopper', 'Icon', 'Cover']);
    // The frame whose rule ended the drag changed the picture.
    expect(changes.at(-1)).toBe(true);
  });

  it('each touch grabs at most one instance, and two touches drag two icons', () => {
    const p = project(
      [
        scene('A', {
          rules: [once('icons', [], [create('Icon', 100, 100), create('Icon', 300, 100)])],
        }),
      ],
      { globalObjects: { Icon: draggableSprite('icon.png') } },
    );
    const g = play(p).step();
    // Both presses are 10 pixels in from their icon's corner on each axis, so each icon ends 10
    // left of and 10 above its own finger. Moving the fingers to different heights would expose an
    // icon that follows the wrong one.
    g.press(110, 110, 1).press(310, 110, 2).move(110, 600, 1).move(310, 800, 2);
    expect(g.instances('Icon').map((i) => [i.x, i.y])).toEqual([
      [100, 590],
      [300, 790],
    ]);
  });

  it('a press on a stacked pair grabs only the frontmost', () => {
    const p = project(
      [scene('A', { rules: [once('icons', [], [create('Icon', 100, 100), create('Icon', 100, 100)])] })],
      {
        globalObjects: { Icon: draggableSprite('icon.png') },
      },
    );
    // The icon created second is drawn in front, and it is the one that moves, to 400 less the
    // grab offset of 10. The one beneath stays at 100; had both been taken, both would read 390.
    const g = play(p).step().press(110, 110).move(400, 400);
    expect(g.instances('Icon').map((i) => i.x)).toEqual([100, 390]);
  });
});

describe('presses that end without a tap', () => {
  // An icon on its slot, a target to drop it on, an arrow on the screen and two things
  // the camera hides: one left of the screen, one below it. Each rule leaves a sound.
  const room = (extra: Partial<Parameters<typeof scene>[1]> = {}) =>
    project(
      [
        scene('A', {
          objects: {
            Target: sprite('box100x50.png'),
            Arrow: sprite('box100x50.png'),
            Door: sprite('box100x50.png'),
            Fade: sprite('bg.png'),
          },
          instances: [
            at('Target', 400, 400, 1),
            at('Arrow', 600, 1000, 1),
            at('Door', -100, 500, 1),
            at('Door', 300, 1290, 1),
          ],
          rules: [
            once('icon', [], [create('Icon', 100, 100)]),
            onRelease(
              rule('any release', [], [playSound('release.mp3', 100)]),
              rule('drop', [overlaps('Icon', 'Target')], [playSound('drop.mp3', 100)]),
              rule('snap-back', [], [moveTo('Icon', 100, 100)]),
              onTap('Arrow', playSound('arrow.mp3', 100), goTo('B')),
              onTap('Door', playSound('door.mp3', 100)),
            ),
          ],
          ...extra,
        }),
        scene('B', {
          objects: { Arrow: sprite('box100x50.png') },
          instances: [at('Arrow', 600, 1000, 1)],
          rules: [onRelease(onTap('Arrow', playSound('arrow.mp3', 100)))],
        }),
      ],
      {
        globalObjects: { Icon: draggableSprite('icon.png') },
        sounds: ['release.mp3', 'drop.mp3', 'arrow.mp3', 'door.mp3'],
      },
    );
  // Lists the position of every icon, so a comparison with a single pair also checks that there is
  // exactly one.
  const icon = (g: ReturnType<typeof play>) => g.instances('Icon').map((i) => [i.x, i.y]);

  // The screen is 720 by 1280. The first two points lie inside the two doors, which sit just
  // beyond the left and bottom edges and would sound if the release were tested; the last two are
  // one pixel past the right and top edges.
  it.each([
    ['left of the screen, over a hidden thing', -50, 520],
    ['below the screen, over a hidden thing', 350, 1300],
    ['right of the screen', 721, 1020],
    ['above the screen', 650, -1],
  ])('a release %s runs no tap and no drop test, and the held icon goes back', (_, x, y) => {
    // The press itself is always on the screen, and the two conditions pick a starting point near
    // the edge being crossed: x -50 starts at x 10, y 1300 starts at y 1270. The lift alone is
    // then what disqualifies the touch.
    const tap = play(room())
      .step()
      .press(x < 0 ? 10 : 650, y > 1280 ? 1270 : 1020)
      .release(x, y);
    expect(tap.soundFiles()).toEqual([]);
    // The finger passes over the target on its way out, so a drop test made with an earlier
    // position would sound.
    const drag = play(room()).step().press(110, 110).move(420, 420).move(x, y).release(x, y);
    expect(drag.soundFiles()).toEqual([]);
    // The log is empty, so the rule called snap-back did not run either: the engine itself puts
    // the icon back when the touch ends this way.
    expect(icon(drag)).toEqual([[100, 100]]);
    // The next press and release work as ever.
    drag.tap(650, 1020);
    // The sounds come in rule order. The drop sound is missing because the icon is back in its
    // slot, away from the target.
    expect(drag.soundFiles()).toEqual(['release.mp3', 'arrow.mp3']);
  });

  it('the screen’s edges are on it; a press off the screen starts nothing', () => {
    // The first door spans x -100 to 0, so its right border coincides with the screen's left edge
    // and is hit at x 0.
    expect(play(room()).step().tap(0, 520).soundFiles()).toEqual(['release.mp3', 'door.mp3']);
    // The far corner still counts as on the screen, so the unconditional release rule runs, but
    // nothing lies there to be tapped.
    expect(play(room()).step().tap(720, 1280).soundFiles()).toEqual(['release.mp3']);
    // The finger slides onto the arrow and lifts there. That is not enough, because the press
    // began at x -1, outside the screen.
    const off = play(room()).step().press(-1, 1020).move(650, 1020).release(650, 1020);
    expect(off.soundFiles()).toEqual([]);
  });

  it.each([
    ['the icon over its target', 420, 420],
    ['the finger over an arrow', 650, 1020],
  ])('a cancelled touch with %s ends the drag, runs no release rule and puts the icon back', (_, x, y) => {
    // Both positions would have a visible effect on an ordinary release: the first a drop, the
    // second the arrow's sound and a change to scene B.
    const g = play(room()).step().press(110, 110).move(x, y);
    expect(icon(g)).toEqual([[x - 10, y - 10]]);
    g.cancel();
    expect(g.soundFiles()).toEqual([]);
    expect(icon(g)).toEqual([[100, 100]]);
    // Still in A, so the arrow's goTo did not run when the touch was cancelled above it.
    expect(g.scene).toBe('A');
    // The lift that follows a cancel is no tap either.
    g.release(x, y);
    expect(g.soundFiles()).toEqual([]);
    // An ordinary drag afterwards sounds and drops as usual, so the cancelled touch has left no
    // state that blocks the next one.
    g.drag({ x: 110, y: 110 }, { x: 420, y: 420 });
    expect(g.soundFiles()).toEqual(['release.mp3', 'drop.mp3']);
  });

  it('a release is a tap only when its press was seen in the same scene', () => {
    // One finger rests where B has its arrow; a second taps A's arrow, which walks to B.
    const g = play(room()).step().press(650, 1020, 1).tap(650, 1020, 2);
    // The second finger's tap changed the scene while the first finger was still down; that one's
    // press belongs to A.
    expect(g.scene).toBe('B');
    // Clearing the log first removes the sounds A made for the second finger, so an empty list
    // speaks for this release alone.
    g.clearSounds().release(650, 1020, 1);
    expect(g.soundFiles()).toEqual([]);
    // A press in B is one B sees.
    g.tap(650, 1020, 1);
    expect(g.soundFiles()).toEqual(['arrow.mp3']);
  });

  it('a press held while an ad is over the game, or begun under it, is no tap when lifted', () => {
    const ads = new ScriptedAds();
    const g = play(room(), { ads }).step().press(110, 110).move(420, 420);
    // The flag takes effect on the next frame, so the step must follow it. During that frame the
    // held icon goes home, before either finger is lifted.
    ads.showing = true;
    g.step();
    expect(icon(g)).toEqual([[100, 100]]);
    // This second touch begins under the ad, the other one began before it. Both are lifted after
    // the ad has gone, one over the target and one over the arrow, so either would sound if it
    // still counted.
    g.press(650, 1020, 2);
    ads.showing = false;
    g.step().move(430, 430).release(420, 420).release(650, 1020, 2);
    expect(g.soundFiles()).toEqual([]);
    // A press made after the ad starts afresh and taps normally.
    g.tap(650, 1020);
    expect(g.soundFiles()).toEqual(['release.mp3', 'arrow.mp3']);
  });
});

describe('input is never lost', () => {
  // The box fills the screen, so a queued tap at (5, 5) is a hit and the number of clicks equals
  // the number of releases the rules saw.
  const counter = project([
    scene('A', {
      objects: { Box: sprite('bg.png') },
      instances: [at('Box', 0, 0, 1)],
      rules: [onRelease(onTap('Box', playSound('click.mp3', 100)))],
    }),
  ]);

  it('a press and a release between two frames are seen on two successive frames', () => {
    const g = play(counter);
    // queue hands over both events without running a frame, as when a quick tap falls between two
    // frames. The first step takes the press and stays silent; the second takes the release and
    // clicks. Merging them into one frame would hide the press from the rules.
    g.queue({ kind: 'down', pointer: 1, x: 5, y: 5 }, { kind: 'up', pointer: 1, x: 5, y: 5 });
    g.step();
    expect(g.soundFiles()).toHaveLength(0);
    g.step();
    expect(g.soundFiles()).toHaveLength(1);
  });

  it('several queued taps are each seen', () => {
    const g = play(counter);
    // All six events use the same pointer and place, so later ones could easily swallow earlier
    // ones. At one event a frame they need six frames; the ten below leave room and would also
    // show a click too many.
    for (let i = 0; i < 3; i++) {
      g.queue({ kind: 'down', pointer: 1, x: 5, y: 5 }, { kind: 'up', pointer: 1, x: 5, y: 5 });
    }
    g.step(10);
    expect(g.soundFiles()).toHaveLength(3);
  });
});

describe('tweens, animations and the clock', () => {
  // The picture does not exist until the once rule creates it, and the following actions act on
  // that new instance: it starts at opacity 0 and heads for 255 over 1000 milliseconds. The second
  // rule turns the end of the tween into a score.
  const fade = project([
    scene('A', {
      objects: { White: sprite('bg.png') },
      rules: [
        once('fade', [], [create('White', 0, 0), setOpacity('White', 0), tweenOpacity('White', 'fade', 255, 1000)]),
        rule('faded', [tweenFinished('White', 'fade')], [set(score, 1)]),
      ],
    }),
  ]);

  it('an opacity tween is linear, ends at its target and leaves the instance in place', () => {
    // Started on frame 1, it advances from frame 2 on: 20 steps of 0.05 s make its second.
    const g = play(fade, { dt: 0.05 });
    // Frame 1 starts the tween and the next ten advance it by 0.5 s, half of 255. Nine more bring
    // it to 0.95 s, still unfinished, and the last reaches 1 s; the waiting rule sees that in the
    // same frame.
    g.step(11);
    expect(g.instances('White')[0]!.opacity).toBeCloseTo(127.5);
    g.step(9);
    expect(g.globals.score).toBe(0);
    g.step(1);
    expect(g.globals.score).toBe(1);
    expect(g.instances('White')).toMatchObject([{ opacity: 255 }]);
  });

  it('a shake moves only the drawing, fades out and ends where it began, and can be waited for', () => {
    const p = project([
      scene('A', {
        objects: { Box: sprite('box100x50.png') },
        instances: [at('Box', 100, 100, 1)],
        rules: [
          once('shake', [], [shake('Box', 'no', 10, 300)]),
          rule('shaken', [tweenFinished('Box', 'no')], [set(score, 1)]),
        ],
      }),
    ]);
    // At 0.02 s a frame the 300 ms shake takes 15 steps. It starts on frame 1 and advances from
    // frame 2, so it is over on frame 16.
    const g = play(p, { dt: 0.02 });
    const offsets: number[] = [];
    for (let i = 0; i < 20; i++) {
      g.step();
      offsets.push(g.game.scene.of('Box')[0]!.drawOffsetX);
      expect(g.instances('Box')[0]).toMatchObject({ x: 100, y: 100 });
      // After the push, the list's length is the number of the current frame. Frame 16 ends the
      // shake and sets the score, so the game counts as at rest from frame 17 on.
      expect(g.game.resting).toBe(offsets.length > 16 && g.globals.score === 1);
    }
    // Peaks beyond 5 on both sides show a real swing to left and right, while the bound of 10 is
    // the strength given to shake.
    expect(Math.max(...offsets)).toBeGreaterThan(5);
    expect(Math.min(...offsets)).toBeLessThan(-5);
    expect(Math.max(...offsets.map(Math.abs))).toBeLessThanOrEqual(10);
    // Index 16 is frame 17, so these are the four frames after the end. An offset left over here
    // would draw the box beside its true place for good.
    expect(offsets.slice(16)).toEqual([0, 0, 0, 0]);
    expect(g.globals.score).toBe(1);
  });

  it('a long frame counts as one capped step of 1/20 s', () => {
    const g = play(fade);
    // The second argument is the length of the frame in seconds. Starting the fade does not
    // advance it, so a second long frame is needed to see the cap: 0.05 s of a 1 s fade gives 255
    // / 20 = 12.75, where ten full seconds would have finished it.
    g.step(1, 10); // the fade starts
    g.step(1, 10);
    expect(g.instances('White')[0]!.opacity).toBeCloseTo(255 / 20);
  });

  it('sprite animations advance by their frame time and loop', () => {
    // The two frames differ in size, so the width read at the end also tells which picture is
    // showing.
    const p = project([
      scene('A', {
        objects: { Fire: sprite({ frames: ['box50x50.png', 'icon.png'], loop: true, frameTime: 0.5 }) },
        instances: [at('Fire', 0, 0, 1)],
      }),
    ]);
    const g = play(p, { dt: 0.05 });
    const frameAfter = (frames: number) => {
      g.step(frames);
      return g.game.scene.of('Fire')[0]!.frame;
    };
    // The counts add up: after 9 frames 0.45 s have passed and the first picture still shows,
    // after 10 it is 0.5 s and the second takes over, and after 20 the loop is back at the first.
    // Unlike a tween begun by a rule, an instance placed in the scene advances from frame 1.
    expect(frameAfter(9)).toBe(0);
    expect(frameAfter(1)).toBe(1);
    expect(frameAfter(10)).toBe(0);
    expect(g.instances('Fire')[0]).toMatchObject({ width: 50 });
  });
});

describe('drawing order', () => {
  it('created instances are drawn above every initial instance; z orders within each group', () => {
    // Front is listed before Back but has the higher z, so list order alone would give the wrong
    // result. The z of -1 is lower than that of either initial instance, to show that it does not
    // push a created instance below them.
    const p = project([
      scene('A', {
        objects: { Back: sprite('bg.png'), Front: sprite('box50x50.png'), Made: sprite('icon.png') },
        instances: [at('Front', 0, 0, 50), at('Back', 0, 0, 1)],
        rules: [
          once('made', [], [create('Made', 0, 0), create('Made', 5, 5), { type: 'setZ', object: 'Made', z: -1 }]),
        ],
      }),
    ]);
    const g = play(p).step();
    // setZ acted on the instance created just before it.
    expect(g.instances().map((i) => `${i.object}@${i.x}`)).toEqual(['Back@0', 'Front@0', 'Made@5', 'Made@0']);
    // Two icons are created and then one removed by object name. The survivor at x 0 shows that
    // the picks held the latest creation and not both.
    const q = project([
      scene('A', {
        objects: { Made: sprite('icon.png') },
        rules: [once('made', [], [create('Made', 0, 0), create('Made', 9, 9), remove('Made')])],
      }),
    ]);
    // The delete acts on the instance just created, as a picked instance.
    expect(
      play(q)
        .step()
        .instances('Made')
        .map((i) => i.x),
    ).toEqual([0]);
  });
});

describe('drawing order of a held icon', () => {
  it('is above every instance of its drawing order, created before or after it, and below a higher one', () => {
    const p = project(
      [
        scene('A', {
          objects: { Wall: sprite('bg.png'), Code: sprite('box100x50.png'), Fade: sprite('bg.png') },
          instances: [at('Wall', 0, 0, 1)],
          rules: [
            once('icon', [], [create('Icon', 100, 100)]),
            rule(
              'codes',
              [is(score, 1)],
              [create('Code', 300, 300), create('Fade', 0, 0), { type: 'setZ', object: 'Fade', z: 100 }],
            ),
            onRelease(rule('snap-back', [], [moveTo('Icon', 100, 100)])),
          ],
        }),
      ],
      { globalObjects: { Icon: draggableSprite('icon.png') } },
    );
    // Object names in drawing order, back to front.
    const order = (g: ReturnType<typeof play>) => g.instances().map((i) => i.object);
    const g = play(p).step().press(110, 110);
    // The rule called codes is not a once rule and would create another Code and Fade on every
    // frame that finds score at 1. The value is therefore 1 for the move and put back to 0 before
    // the release.
    g.game.globals.set('score', 1);
    g.move(320, 320);
    g.game.globals.set('score', 0);
    // While held, the icon passes Code, which was created after it, but stays below Fade with its
    // z of 100.
    expect(order(g)).toEqual(['Wall', 'Code', 'Icon', 'Fade']);
    g.release(320, 320);
    // Let go, the icon returns to its place by creation, below Code. Holding it had not changed
    // its order for good.
    expect(order(g)).toEqual(['Wall', 'Icon', 'Code', 'Fade']);
  });
});

describe('unanswered', () => {
  // Box under Cover: a tap on Cover is answered by its rule; one on Box alone is not.
  const answering = (extra: Rule[] = []) =>
    play(
      project([
        scene('A', {
          objects: { Box: sprite('big.png'), Cover: sprite('box50x50.png'), Target: sprite('box100x50.png') },
          instances: [at('Box', 100, 100, 1), at('Cover', 100, 100, 2), at('Target', 400, 800, 1)],
          rules: [
            onRelease(
              onTap('Cover', set(score, 1)),
              ...extra,
              rule('say', [unanswered(), tapped('Box')], [caption('a box')]),
              rule('say again', [unanswered(), tapped('Box')], [caption('never')]),
            ),
          ],
        }),
      ]),
    );

  it('holds only when no rule before it took the tap: a tap or an earlier caption', () => {
    const g = answering();
    // The point lies in both Cover and Box. Cover's rule takes the tap first, so neither caption
    // rule holds although Box was hit as well.
    g.tap(110, 110);
    expect([g.globals.score, g.caption]).toEqual([1, undefined]);
    // y 300 is below Cover, so Box alone is hit. The first caption rule speaks, and that counts as
    // an answer: the second one, with the same conditions, stays silent.
    g.tap(150, 300);
    expect([g.globals.score, g.caption]).toEqual([1, 'a box']);
    // A frame without a tap leaves the caption standing.
    g.step();
    expect(g.caption).toBe('a box');
  });

  it('a tap rule whose conditions fail answers nothing; a later tap still counts', () => {
    // The extra rule stands before the caption rules and does hit Box, but score is not 5. If
    // testing tapped were enough to take the tap, the caption would be missing.
    const g = answering([rule('never', [tapped('Box'), is(score, 5)], [set(score, 9)])]);
    g.tap(150, 300);
    expect(g.caption).toBe('a box');
  });
});

describe('loading checks the scene data', () => {
  // A sound scene in itself, so that the rule added by a case is the one thing the load can object
  // to. In the messages rules, conditions and actions count from 1, and "1.1" is the first rule
  // inside the first group.
  const base = { objects: { Box: sprite('box50x50.png') }, instances: [at('Box', 0, 0, 1)] };
  it.each([
    [
      'an unknown object',
      [onRelease(onTap('Nope', set(score, 1)))],
      /Scene "A", rule 1\.1 "tap Nope", condition 1 \(tapped\): unknown object "Nope"/,
    ],
    [
      'an unknown scene',
      [once('leave', [], [goTo('Nowhere')])],
      /Scene "A", rule 1 "leave", action 1 \(goTo\): unknown scene "Nowhere"/,
    ],
    [
      'an unknown global variable',
      [once('check', [is(globalVar('nope'), 1)], [])],
      /condition 1 \(varEquals\): unknown global variable "nope"/,
    ],
    ['an unknown scene variable', [once('set', [], [set(sceneVar('nope'), 1)])], /unknown scene variable "nope"/],
    ['an unknown sound', [once('sound', [], [playSound('nope.mp3', 100)])], /unknown sound "nope.mp3"/],
    [
      'an empty caption',
      [onRelease(rule('say', [tapped('Box')], [caption(' ')]))],
      /action 1 \(caption\): an empty caption/,
    ],
    ['a long buzz', [once('buzz', [], [vibrate(2000)])], /action 1 \(vibrate\): a pulse of 2000 ms/],
    [
      'an unknown object selected',
      [onRelease(rule('pick', [selected('Nope')], []))],
      /\(selected\): unknown object "Nope"/,
    ],
  ])('names the scene, the place and %s', (_what, rules, message) => {
    // The project is loaded twice because one expectation looks at the message and the other at
    // the class; a plain Error with the right words would pass the first and fail the second.
    expect(() => play(project([scene('A', { ...base, rules })]))).toThrow(message);
    expect(() => play(project([scene('A', { ...base, rules })]))).toThrow(SceneDataError);
  });

  it('refuses a plate with no size under a text, naming the object', () => {
    // The plate has a height but a width of 0, so one missing dimension is enough to be refused.
    // The object has no instance and no rule uses it: objects are checked for themselves.
    const objects = { Label: writtenOn(text('hi', 20), { x: 0, y: 0 }, { x: 0, y: 0, width: 0, height: 40 }) };
    expect(() => play(project([scene('A', { objects })]))).toThrow(
      /Scene "A": object "Label": plate must have a positive size/,
    );
  });

  // Tweens and animations: a rule may only wait for a tween the scene starts on that
  // object, and only show an animation its object has.
  const animated = {
    objects: { Box: sprite('box50x50.png', 'box100x50.png'), Label: text('hi', 20) },
    instances: [at('Box', 0, 0, 1)],
  };
  // Starts the tween "fade" on Box. Cases that include it differ from a valid scene in one
  // respect, the tween's name or its object, which shows that both must match.
  const fadeBox = once('fade', [], [tweenOpacity('Box', 'fade', 0, 100)]);
  // Box is given two pictures, which makes two animations, 0 and 1; hence 2, -1 and 0.5 are all
  // refused. A text has none, so even 0 is an error there, with a wording of its own.
  it.each([
    [
      'a tween nothing starts',
      [once('wait', [tweenFinished('Box', 'fade')], [])],
      /Scene "A", rule 1 "wait", condition 1 \(tweenFinished\): no action of the scene starts tween "fade" on "Box"/,
    ],
    [
      'a tween by another name',
      [fadeBox, rule('faded', [tweenFinished('Box', 'fades')], [])],
      /rule 2 "faded", condition 1 \(tweenFinished\): no action of the scene starts tween "fades" on "Box"/,
    ],
    [
      'a tween started on another object',
      [fadeBox, onRelease(rule('faded', [tweenFinished('Label', 'fade')], []))],
      /rule 2\.1 "faded", condition 1 \(tweenFinished\): no action of the scene starts tween "fade" on "Label"/,
    ],
    [
      'a tween waited for inside a negation',
      [once('wait', [not(tweenFinished('Box', 'shake'))], [])],
      /condition 1 \(not\), inner 1 \(tweenFinished\): no action of the scene starts tween "shake" on "Box"/,
    ],
    [
      'an animation past the last',
      [once('look', [], [setAnimation('Box', 2)])],
      /rule 1 "look", action 1 \(setAnimation\): object "Box" has no animation 2 \(it has animations 0 to 1\)/,
    ],
    ['a negative animation', [once('look', [], [setAnimation('Box', -1)])], /object "Box" has no animation -1/],
    ['a fractional animation', [once('look', [], [setAnimation('Box', 0.5)])], /object "Box" has no animation 0\.5/],
    [
      'an animation of a text',
      [onRelease(onTap('Box', setAnimation('Label', 0)))],
      /rule 1\.1 "tap Box", action 1 \(setAnimation\): object "Label" has no animation 0 \(it has no animation: it is a text\)/,
    ],
  ])('names the scene, the place and %s', (_what, rules, message) => {
    expect(() => play(project([scene('A', { ...animated, rules })]))).toThrow(message);
    expect(() => play(project([scene('A', { ...animated, rules })]))).toThrow(SceneDataError);
  });

  it('takes a tween the scene starts anywhere, by shake or fade, and every animation its object has', () => {
    // The rule that waits stands first, and the actions starting its two tweens come later inside
    // a release group. The check therefore looks through the whole scene, whatever the order or
    // nesting, and into the negation as well.
    const rules = [
      rule('faded', [tweenFinished('Box', 'fade'), not(tweenFinished('Box', 'no'))], [setAnimation('Box', 1)]),
      onRelease(onTap('Box', setAnimation('Box', 0), shake('Box', 'no', 5, 100)), fadeBox),
    ];
    expect(() => play(project([scene('A', { ...animated, rules })]))).not.toThrow();
  });

  // What the load check cannot see: a start scene, a tool's goTo, an instance added to a
  // scene built without the check.
  const one = project([scene('A', base)]);
  // Its instance names an object the scene does not have. It is handed straight to SceneRuntime
  // below and does not pass through play, whose load check would refuse it first.
  const bare = scene('B', { objects: base.objects, instances: [at('Ghost', 0, 0, 1)] });
  // Each case is a function, so the failure happens inside the expectation and not while the table
  // is built. The patterns that begin with ^ and end with $ fix the whole message: before any
  // scene is entered the place reads "Start", afterwards it is the current scene's name.
  it.each([
    [
      'a start scene not in the table',
      () => play(one, { startScene: 'Nowhere' }),
      /^Start, going to a scene: unknown scene "Nowhere"$/,
    ],
    [
      'a goTo to a scene not in the table',
      () => play(one).game.goTo('Nowhere'),
      /^Scene "A", going to a scene: unknown scene "Nowhere"$/,
    ],
    ['an empty scene table', () => play(project([])), /^The project has no scene$/],
    [
      'an initial instance of no object',
      () => new SceneRuntime(bare, {}, { x: 360, y: 640 }, 0),
      /^Scene "B", an initial instance: unknown object "Ghost"$/,
    ],
    [
      'a created instance of no object',
      () => new SceneRuntime(scene('B', base), {}, { x: 360, y: 640 }, 0).add(at('Ghost', 0, 0, 1), true),
      /^Scene "B", a created instance: unknown object "Ghost"$/,
    ],
  ])('refuses %s with a scene data error naming the place', (_what, run, message) => {
    // run is called once for each expectation and builds its game or scene anew, so the second
    // call does not depend on what the first left behind.
    expect(run).toThrow(SceneDataError);
    expect(run).toThrow(message);
  });

  it('names an unknown picture and an unknown instance object', () => {
    // Animations are numbered from 0, as setAnimation counts them, while the instance in the
    // second message is numbered from 1.
    const badPicture = scene('A', { objects: { Box: sprite('missing.png') } });
    expect(() => play(project([badPicture]))).toThrow(
      /Scene "A": object "Box", animation 0: unknown picture "missing.png"/,
    );
    const badInstance = scene('A', { instances: [at('Ghost', 0, 0, 1)] });
    expect(() => play(project([badInstance]))).toThrow(/Scene "A", instance 1: unknown object "Ghost"/);
  });
});
