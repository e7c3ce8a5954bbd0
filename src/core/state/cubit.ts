import { StateHolder } from './state_holder';

/** A state holder driven by method calls; its methods call `emit`. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initial: S) {
    super(initial);
  }
}
