/*
 * Replays scripted finger sequences on the zoom area and checks two results: the zoom states
 * reported to the parent, and the scale left after the last step. `play` renders the view, fires
 * the steps in order and collects both, so each case is just a table row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TransformScaleView } from './transform_scale_view';

/**
 * The event kind, the pointer id and the horizontal position, which is 100 when left out.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number?];

function play(steps: Step[]) {
  const changes = vi.fn<(scaling: boolean) => void>();
  render(
    <TransformScaleView onScaleStateChange={changes}>
      <span>图片</span>
    </TransformScaleView>,
  );
  const area = screen.getByTestId('zoom-area');
  const fire = {
    down: fireEvent.pointerDown,
    move: fireEvent.pointerMove,
    up: fireEvent.pointerUp,
    cancel: fireEvent.pointerCancel,
  };
  // The vertical position is the same for every finger, so the distance between two fingers is
  // simply the difference of their x values.
  for (const [kind, pointerId, x = 100] of steps) fire[kind](area, { pointerId, clientX: x, clientY: 200 });
  return {
    changes: changes.mock.calls.map((c) => c[0]),
    scale: Number(area.firstElementChild!.getAttribute('data-scale')),
  };
}

describe('TransformScaleView', () => {
  // A zoom begins with the first move while exactly two fingers are down, not when the second one
  // lands. Repeated states are swallowed, hence a single true however many moves follow. Any lift
  // clears all the fingers, so a finger still down is ignored until it is pressed again, and a
  // lift with no zoom running reports nothing.
  it.each<[string, Step[], boolean[]]>([
    [
      'one finger moving is no zoom',
      [
        ['down', 1],
        ['move', 1, 150],
        ['up', 1],
      ],
      [],
    ],
    [
      'two fingers moving report true once',
      [
        ['down', 1, 100],
        ['down', 2, 200],
        ['move', 1, 90],
        ['move', 2, 210],
        ['move', 1, 80],
      ],
      [true],
    ],
    [
      'lifting one finger reports false',
      [
        ['down', 1, 100],
        ['down', 2, 200],
        ['move', 2, 220],
        ['up', 2],
      ],
      [true, false],
    ],
    [
      'after a lift the other finger is forgotten',
      [
        ['down', 1, 100],
        ['down', 2, 200],
        ['move', 2, 220],
        ['up', 2],
        ['move', 1, 60],
      ],
      [true, false],
    ],
    [
      'a third finger changes nothing',
      [
        ['down', 1, 100],
        ['down', 2, 200],
        ['move', 2, 220],
        ['down', 3, 300],
        ['move', 3, 320],
        ['move', 1, 90],
      ],
      [true],
    ],
    [
      'a third finger, then a lift, ends it',
      [
        ['down', 1, 100],
        ['down', 2, 200],
        ['move', 2, 220],
        ['down', 3, 300],
        ['up', 3],
      ],
      [true, false],
    ],
    [
      'a cancel counts as a lift',
      [
        ['down', 1, 100],
        ['down', 2, 200],
        ['move', 1, 80],
        ['cancel', 1],
      ],
      [true, false],
    ],
    [
      'two fingers down without moving is no zoom',
      [
        ['down', 1, 100],
        ['down', 2, 200],
        ['up', 1],
      ],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps).changes).toEqual(expected);
  });

  // The scale is the current finger distance over the one at the second finger's landing, held
  // between 1 and 4. Spreading from 100 to 200 gives 2; pinching from 200 to 20 would give 0.1 and
  // stays at 1; 10 to 400 would give 40 and stops at 4. In the last row the scale reaches 2.5
  // before the lift resets it to 1.
  it.each<[string, Step[], number]>([
    [
      'spreading doubles the scale',
      [
        ['down', 1, 150],
        ['down', 2, 250],
        ['move', 1, 100],
        ['move', 2, 300],
      ],
      2,
    ],
    [
      'pinching in stays at 1',
      [
        ['down', 1, 100],
        ['down', 2, 300],
        ['move', 1, 190],
        ['move', 2, 210],
      ],
      1,
    ],
    [
      'spreading far stops at 4',
      [
        ['down', 1, 195],
        ['down', 2, 205],
        ['move', 1, 0],
        ['move', 2, 400],
      ],
      4,
    ],
    [
      'the gesture end snaps back',
      [
        ['down', 1, 150],
        ['down', 2, 250],
        ['move', 2, 400],
        ['up', 1],
      ],
      1,
    ],
  ])('%s', (_name, steps, scale) => {
    expect(play(steps).scale).toBe(scale);
  });
});
