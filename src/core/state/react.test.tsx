/*
 * Mounts one component that uses the three hooks together, changes the holder and the notifier
 * from outside, and reads the outcome from the rendered text. That text joins the selected name,
 * the flag and a count of the states heard.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Cubit, ValueNotifier, useBlocListener, useBlocState, useNotifier } from './index';

class Name extends Cubit<{ name: string; hits: number }> {
  constructor() {
    super({ name: 'a', hits: 0 });
  }
  rename(name: string) {
    this.emit({ ...this.state, name });
  }
  hit() {
    this.emit({ ...this.state, hits: this.state.hits + 1 });
  }
}

describe('React bindings', () => {
  it('redraws on new state, reads through a selector and hears every new state', () => {
    const holder = new Name();
    const flag = new ValueNotifier(false);
    function View() {
      const name = useBlocState(holder, (s) => s.name);
      const on = useNotifier(flag);
      const [heard, setHeard] = useState(0);
      useBlocListener(holder, () => setHeard((n) => n + 1));
      return <p>{`${name} ${on ? 'on' : 'off'} ${heard}`}</p>;
    }
    render(<View />);
    expect(screen.getByText('a off 0')).toBeTruthy();
    act(() => holder.rename('b'));
    // `hit` leaves the name at `b`, so the selector's value is unchanged, yet the listener still
    // hears the state: rename and hit make 2. The notifier's change adds nothing to that count.
    act(() => holder.hit());
    act(() => flag.set(true));
    expect(screen.getByText('b on 2')).toBeTruthy();
  });
});
