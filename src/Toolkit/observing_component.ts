import { Reaction } from 'mobx';
import { Component, type ReactNode } from 'react';

/**
 * A component drawn again when what its drawing read changes, as under `observer`, for the parts of
 * which a long list holds hundreds: `observer` keeps a memo wrapper, five hooks, a store subscription
 * and several closures for each instance, this keeps one reaction. Its props are compared shallowly,
 * as `observer`'s memo does.
 */
export abstract class ObservingComponent<P extends object> extends Component<P> {
  private reaction: Reaction | null = null;
  private mounted = false;
  /** What it drew has changed before it was mounted. */
  private stale = false;

  /** The drawing; what it reads of observable state is observed. */
  protected abstract draw(): ReactNode;

  override shouldComponentUpdate(next: Readonly<P>): boolean {
    return !sameProps(this.props, next);
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Unmounted and mounted again without a drawing in between (React's StrictMode does so), its
    // reaction is gone; a change before mounting went unheard. Either way it draws again.
    if (this.stale || !this.reaction) this.forceUpdate();
    this.stale = false;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.reaction?.dispose();
    this.reaction = null;
  }

  override render(): ReactNode {
    this.reaction ??= new Reaction(this.constructor.name, () => {
      if (this.mounted) this.forceUpdate();
      else this.stale = true;
    });
    let drawn: ReactNode = null;
    let failure: { error: unknown } | undefined;
    this.reaction.track(() => {
      try {
        drawn = this.draw();
      } catch (error) {
        failure = { error };
      }
    });
    // Thrown on to the view library, as a component's own error would be.
    if (failure) throw failure.error;
    return drawn;
  }
}

function sameProps(before: object, after: object): boolean {
  const keys = Object.keys(before);
  if (keys.length !== Object.keys(after).length) return false;
  for (const key of keys)
    if (!Object.is((before as Record<string, unknown>)[key], (after as Record<string, unknown>)[key]))
      return false;
  return true;
}
