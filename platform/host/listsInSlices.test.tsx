/*
 * Checks that a patched list class draws its state changes as transitions and still honours the
 * full `setState` signature. Suspense makes the difference visible: a second row that never
 * becomes ready brings up the fallback after an urgent update, but leaves the first row on show
 * after a transition.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { drawListsInSlices } from './listsInSlices';

// A row that is not ready yet suspends: an urgent update shows the fallback in place of the rows
// already drawn (hiding them), a transition keeps them on show until the new ones are ready.
const never = new Promise<never>(() => {});
function Row({ ready, label }: { ready: boolean; label: string }) {
  if (!ready) throw never;
  return <span>{label}</span>;
}

/**
 * Gives a new class at each call, because the patch changes the prototype and would otherwise
 * reach the plain list too.
 */
function listClass() {
  return class List extends Component<object, { rows: number }> {
    override state = { rows: 1 };
    override render(): ReactNode {
      return Array.from({ length: this.state.rows }, (_, index) => (
        <Row key={index} ready={index === 0} label={`row ${index}`} />
      ));
    }
  };
}

function drawn(List: ReturnType<typeof listClass>) {
  let list: InstanceType<typeof List> | null = null;
  render(
    <Suspense fallback={<span>loading</span>}>
      <List ref={(instance) => void (list = instance)} />
    </Suspense>,
  );
  // A function rather than the instance, since React fills `list` through the ref while rendering.
  return () => list as unknown as InstanceType<typeof List>;
}

afterEach(cleanup);

describe('drawListsInSlices', () => {
  it('keeps the rows drawn while the list draws more, which an urgent update would not', async () => {
    const plain = listClass();
    const sliced = listClass();
    drawListsInSlices(sliced);

    const plainList = drawn(plain);
    await act(async () => plainList().setState({ rows: 2 }));
    expect(screen.getByText('loading')).toBeTruthy();
    // Both lists draw into the same document, so the first one's fallback must go before the
    // second is searched for "loading".
    cleanup();

    const slicedList = drawn(sliced);
    await act(async () => slicedList().setState({ rows: 2 }));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('row 0')).toBeTruthy();
  });

  it('passes the updater and the callback on', async () => {
    const List = listClass();
    drawListsInSlices(List);
    const list = drawn(List);
    const done: number[] = [];
    await act(async () =>
      list().setState(
        (state) => ({ rows: state.rows }),
        () => done.push(list().state.rows),
      ),
    );
    // One entry shows that the callback ran once, and its value that the updater received the
    // current state, with 1 row.
    expect(done).toEqual([1]);
  });
});
